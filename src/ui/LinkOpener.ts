import { Linking, Platform } from 'react-native';

import { redactText } from '../platform/reporter';
import { systemAlert } from '../platform/systemAlert';
import type { SystemAlert } from '../platform/systemAlert/types';

/** The platform's URL opening, as `Linking` offers it. */
export type UrlOpening = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

export type LinkOpenerServices = {
  linking?: UrlOpening;
  alert?: SystemAlert;
  log?: (line: string) => void;
  /** `Platform.OS` by default. */
  platform?: string;
};

export type LinkOpenerType = {
  canOpenURL(url: string, done: (canOpen: boolean) => void): void;
  openURL(url: string, ...ignored: unknown[]): void;
  removeDismissListener(): void;
};

/**
 * Addresses come from the configuration and the server, so only the schemes the app opens pass:
 * web pages, mail, phone, the mail app, and the store and social apps.
 */
export const ALLOWED_URL_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'message',
  'instagram',
  'fb',
  'twitter',
  'market',
  'itms-apps',
  'itms-appss',
]);

/** The lower-case scheme of an address, or null when it has none. */
export function urlScheme(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/**
 * What a browser tab can open. react-native-web answers every `canOpenURL` with true, but an app
 * scheme ("message://", "fb://") leads nowhere from a web page, so those read as not openable.
 */
export const WEB_OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = urlScheme(url.trim());
  return scheme !== null && ALLOWED_URL_SCHEMES.has(scheme);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function defaultLog(line: string): void {
  console.warn(line);
}

/** Opens addresses outside the app after asking the platform whether it can. */
export function createLinkOpener(services: LinkOpenerServices = {}): LinkOpenerType {
  const linking = services.linking ?? Linking;
  const alert = services.alert ?? systemAlert;
  const log = services.log ?? defaultLog;
  const inBrowser = (services.platform ?? Platform.OS) === 'web';

  const opener: LinkOpenerType = {
    canOpenURL(url, done) {
      if (!isAllowedUrl(url)) {
        log(redactText('Refused to open a link: ' + String(url)));
        done(false);
        return;
      }
      if (inBrowser) {
        // Answered later, as the platform's question is.
        const canOpen = WEB_OPENABLE_SCHEMES.has(urlScheme(url.trim()) ?? '');
        void Promise.resolve().then(() => done(canOpen));
        return;
      }
      let question: Promise<boolean>;
      try {
        question = linking.canOpenURL(url.trim());
      } catch (error) {
        log(redactText('An error occurred ' + errorText(error)));
        return;
      }
      question.then(
        (answer) => done(answer === true),
        (error: unknown) => log(redactText('An error occurred ' + errorText(error))),
      );
    },

    openURL(url) {
      opener.canOpenURL(url, (canOpen) => {
        if (!canOpen) return;
        let opening: Promise<unknown>;
        try {
          opening = linking.openURL(url.trim());
        } catch (error) {
          alert.show('error:' + errorText(error));
          return;
        }
        opening.catch((error: unknown) => alert.show('error:' + errorText(error)));
      });
    },

    removeDismissListener() {},
  };
  return opener;
}

/** The one link opener of the app. */
export const LinkOpener: LinkOpenerType = createLinkOpener();
