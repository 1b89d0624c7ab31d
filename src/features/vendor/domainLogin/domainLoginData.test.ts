/*
 * Table-driven checks of the rules behind the staff login: who counts as an administrator, where
 * the header sits above the keyboard, what a remembered entry resumes and which sub-domains pass.
 * The rules are called directly, without a screen or a server, so the rows share no state and
 * their order does not matter.
 */
import { headerMarginWithKeyboard, isAcceptableDomain, isAdministrator, resumeFor } from './domainLoginData';

describe('staff login rules', () => {
  it.each([
    [{ Admin: 1 }, true],
    [{ Admin: '1' }, true],
    [{ Admin: '0' }, false],
    [{ Admin: '' }, false],
    [{}, false],
    [null, false],
  ])('Admin of %j admits: %s', (user, admitted) => {
    expect(isAdministrator(user)).toBe(admitted);
  });

  // The raw margin is screen minus keyboard minus 380, held between -58 and 20. So 800 - 401 - 380
  // gives 19, 700 - 0 - 380 gives 320 and is cut to 20, and 722 with 400 lands exactly on the
  // lower bound.
  it.each([
    [800, 400, 20],
    [800, 401, 19],
    [722, 400, -58],
    [723, 400, -57],
    [799, 400, 19],
    [700, 0, 20],
  ])('screen %i with a keyboard of %i puts the header at %i', (screen, keyboard, margin) => {
    expect(headerMarginWithKeyboard(screen, keyboard)).toBe(margin);
  });

  it.each([
    ['no entry', null, { UserName: 'a' }, null, false],
    ['one entry', ['maplemoss-staff'], { UserName: 'a' }, null, false],
    ['three entries', ['a', 'b', 'c'], { UserName: 'a' }, null, false],
    [
      'an entry without a stored user',
      ['maplemoss-staff', 'staff@example.com'],
      null,
      ['maplemoss-staff', 'staff@example.com'],
      false,
    ],
    [
      'an entry with a stored user',
      ['maplemoss-staff', 'staff@example.com'],
      { UserName: 'x' },
      ['maplemoss-staff', 'staff@example.com'],
      true,
    ],
    ['a user the server still wants changed', ['d', 'e'], { DirtyPassword: 1 }, ['d', 'e'], false],
  ])('%s', (_label, remembered, user, fields, opens) => {
    expect(resumeFor(remembered, user)).toEqual({ fields, openScanner: opens });
  });

  it.each([
    ['maplemoss-staff', true],
    ['MapleMoss-Staff', true],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['staff ', false],
    ['staff?x=1', false],
  ])('sub-domain %j acceptable: %s', (domain, ok) => {
    expect(isAcceptableDomain(domain)).toBe(ok);
  });
});
