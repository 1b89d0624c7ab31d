/*
 * Runs the phone beep against a mocked audio player and checks its replay, release and failure
 * behaviour.
 */
import { createAudioPlayer } from 'expo-audio';

import { reporter } from '../reporter';
import { sounds } from './index';

type Player = { play: jest.Mock; seekTo: jest.Mock; remove: jest.Mock };

describe('the phone beep', () => {
  it('plays from the start each time, and no more once released', () => {
    const beep = sounds.createBeep();
    // The newest mock result is the player of the beep just made, so this must come after
    // createBeep.
    const player = (createAudioPlayer as jest.Mock).mock.results.at(-1)?.value as Player;
    beep.play();
    beep.play();
    // A player stays at its end after playing, so each play needs its own seek to 0.
    expect(player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(player.play).toHaveBeenCalledTimes(2);
    beep.release();
    beep.play();
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('logs a play that fails instead of throwing', () => {
    const logged = jest.spyOn(reporter, 'logException');
    const beep = sounds.createBeep();
    const player = (createAudioPlayer as jest.Mock).mock.results.at(-1)?.value as Player;
    player.play.mockImplementation(() => {
      throw new Error('audio session busy');
    });
    expect(() => beep.play()).not.toThrow();
    // The failure reaches the reporter as the fixed prefix followed by the error's own message.
    expect(logged).toHaveBeenCalledWith('The beep did not play: audio session busy');
  });
});
