import { MemoryStorage } from './memoryStorage';

describe('MemoryStorage', () => {
  it('merges records deeply and concatenates lists, as AsyncStorage does on the web', async () => {
    const storage = new MemoryStorage();
    await storage.setItem('a', JSON.stringify({ x: 1, nested: { y: 1, z: 1 }, list: [1] }));
    await storage.multiMerge([
      ['a', JSON.stringify({ nested: { z: 2 }, list: [2], w: null })],
      ['b', JSON.stringify({ fresh: true })],
    ]);
    expect(JSON.parse((await storage.getItem('a')) ?? '')).toEqual({
      x: 1,
      nested: { y: 1, z: 2 },
      list: [1, 2],
      w: null,
    });
    expect(await storage.getItem('b')).toBe('{"fresh":true}');
  });

  it('lists, reads and removes keys in batches', async () => {
    const storage = new MemoryStorage();
    await storage.multiSet([
      ['k1', '1'],
      ['k2', '2'],
      ['k3', '3'],
    ]);
    await storage.multiRemove(['k2']);
    expect(await storage.getAllKeys()).toEqual(['k1', 'k3']);
    expect(await storage.multiGet(['k1', 'k2'])).toEqual([
      ['k1', '1'],
      ['k2', null],
    ]);
  });

  it('refuses values that are not text', async () => {
    await expect(new MemoryStorage().setItem('k', 5 as unknown as string)).rejects.toThrow(TypeError);
  });
});
