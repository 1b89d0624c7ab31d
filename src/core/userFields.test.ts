/*
 * Plants a recognisable value under each name in SECRET_USER_FIELDS and checks that neither the
 * reporter's lines nor the localized texts let it through, so a new entry in the list is tested
 * without a change here.
 */
import { createReporter } from '../platform/reporter/reporter';
import { REDACTED, redactText } from '../platform/reporter/redact';
import { makeFakeHost } from './localization/fakeHost';
import { LocalizationManager } from './localization/LocalizationManager';
import { SECRET_USER_FIELDS } from './userFields';

// The list is the one place a user secret is declared: logs and texts both follow it.
describe.each(SECRET_USER_FIELDS.map((f) => f.name))('the user secret %p', (name) => {
  it('is masked in every line the reporter writes', () => {
    const lines: string[] = [];
    const reporter = createReporter({ log: (_level, line) => lines.push(line) });
    reporter.logCustom('user stored', { user: { UserID: 7, [name]: 'leak-me-42' } });
    // The secret appears as name=value and as quoted JSON, because an exception message is plain
    // text with no object member to mask.
    reporter.logException(`GetUser :: ${name}=leak-me-42 :: {"${name}":"leak-me-42"}`);
    expect(lines.join('\n')).not.toContain('leak-me-42');
    // UserID must survive, so masking the whole user object would fail here.
    expect(reporter.events()[0]).toMatchObject({ attributes: { user: { UserID: 7, [name]: REDACTED } } });
    expect(redactText(`${name.toLowerCase()}: leak-me-42`)).not.toContain('leak-me-42');
  });

  it('never shows in a text', () => {
    const loc = new LocalizationManager(makeFakeHost({ user: { UserName: 'a@b.co', [name]: '4242' } }));
    for (const text of [`%User.${name}%`, `%User.${name}.Dollars%`, `%User.${name}.Points%`]) {
      expect(loc.localizedStringForKeyAndParams(text, [])).not.toContain('4242');
    }
  });
});
