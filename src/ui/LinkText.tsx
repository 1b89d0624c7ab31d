import LinkifyIt from 'linkify-it';
import { AppText, type AppTextProps } from './AppText';

// One finder for the app: web addresses with or without their scheme, and mail addresses.
const finder = new LinkifyIt();

/** A stretch of a text: plain, or a link with the address it opens. */
export type TextSegment = { text: string; url?: string };

/** The text cut into plain stretches and links, in order; a text without links is one stretch. */
export function linkSegments(text: string): TextSegment[] {
  const matches = finder.match(text) ?? [];
  const segments: TextSegment[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) segments.push({ text: text.slice(at, match.index) });
    segments.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length || segments.length === 0) segments.push({ text: text.slice(at) });
  return segments;
}

export type LinkTextProps = Omit<AppTextProps, 'children'> & {
  /** A number draws as its digits; anything else but a text draws nothing. */
  text: string | number | null | undefined;
  linkColor: string;
  /** The label a link is drawn with; the link's own text when it answers nothing. */
  labelFor?: (url: string, shown: string) => string | undefined;
  onPressLink: (url: string) => void;
};

function shownText(text: unknown): string {
  if (typeof text === 'string') return text;
  return typeof text === 'number' && Number.isFinite(text) ? String(text) : '';
}

/** A text whose web and mail addresses are drawn in the link colour, labelled, and tappable. */
export function LinkText({
  text,
  linkColor,
  labelFor,
  onPressLink,
  testID,
  appManager,
  ...rest
}: LinkTextProps) {
  const segments = linkSegments(shownText(text));
  const linkNumbers = segments.map((_, index) => segments.slice(0, index).filter((s) => s.url).length);
  return (
    <AppText appManager={appManager} testID={testID} {...rest}>
      {segments.map((segment, index) => {
        if (segment.url === undefined) return segment.text;
        const url = segment.url;
        return (
          <AppText
            key={index}
            appManager={appManager}
            accessibilityRole="link"
            style={{ color: linkColor }}
            onPress={() => onPressLink(url)}
            testID={testID === undefined ? undefined : `${testID}.link.${linkNumbers[index]}`}
          >
            {labelFor?.(url, segment.text) ?? segment.text}
          </AppText>
        );
      })}
    </AppText>
  );
}
