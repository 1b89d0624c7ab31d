/*
 * Puts the terms link into a localized statement and shows a configured label in place of the raw
 * address. Presses are passed to the parent, which opens the link.
 */
import { StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { LinkText } from '../../../ui';
import { TERMS_LINK_COLOR } from './createUserData';
import { configuredText } from './signUpFields';

export type TermsLineProps = {
  appManager: AppManager;
  onOpenLink: (url: string) => void;
};

/** The statement under the form, its terms link named by the configured label. */
export function TermsLine({ appManager, onOpenLink }: TermsLineProps) {
  // Kept in one variable because the same string is inserted into the statement and then compared
  // in labelFor; any other link in the text gets no label.
  const link = appManager.getTermsLink();
  return (
    <LinkText
      appManager={appManager}
      text={appManager
        .getLocalizationManager()
        .localizedStringForKeyAndParams('BY_CREATING_ACCOUNT_STATEMENT', [link])}
      linkColor={TERMS_LINK_COLOR}
      labelFor={(url, shown) =>
        url === link || shown === link ? configuredText(appManager, 'TERMS_OF_SERVICE') : undefined
      }
      onPressLink={onOpenLink}
      style={[styles.terms, { color: appManager.getColorForKey('GeneralTitleColor') }]}
      testID="account.createUser.terms"
    />
  );
}

const styles = StyleSheet.create({
  terms: { marginTop: 15, textAlign: 'center' },
});
