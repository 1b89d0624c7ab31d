/*
 * Renders a framed feed card from one feature record, whose title serves both as the heading and
 * as the button's label.
 */
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { CardFrame, run, SectionTitle } from './common';
import type { CardLayoutProps } from './types';

/** Layout 4: the create-account feature's title and tip, and its button. */
export function CreateAccountCard(props: CardLayoutProps) {
  const { appManager, colors, ids, createUserFeatureData } = props;
  // Without a feature record the heading and the label are empty texts and the tip is undefined;
  // the card still renders.
  const title = createUserFeatureData?.title ?? '';
  return (
    <CardFrame color={colors.cardColor}>
      <SectionTitle appManager={appManager} color={colors.titleColor}>
        {title}
      </SectionTitle>
      <AppText appManager={appManager} style={{ color: colors.bodyColor }}>
        {createUserFeatureData?.tip}
      </AppText>
      <AppButton
        appManager={appManager}
        text={title}
        onPress={run(props.registerPressed)}
        testID={ids + '.register'}
      />
    </CardFrame>
  );
}
