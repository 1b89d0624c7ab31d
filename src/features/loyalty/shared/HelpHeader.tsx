import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { AppIconButton, SeparatorView, type AppIconButtonProps } from '../../../ui';
import { InstructionRow } from './InstructionRow';

export type HelpHeaderProps = {
  /** The screen's own properties: its app, its hub and the feature whose help it shows. */
  screen: Pick<FeatureScreenParams, 'appManager' | 'appActions' | 'featureData'>;
  layout: Layout;
  testID: string;
  text: string;
  helpTestID: string;
  /** What the help button says instead of the feature's instructions. */
  help?: Pick<AppIconButtonProps, 'alertMessage' | 'locParams' | 'onPress'>;
  /** The help button in a box of this side. */
  helpBox?: number;
};

/** A section's top: the instruction band with the feature's help button, and the line under it. */
export function HelpHeader({ screen, layout, testID, text, helpTestID, help, helpBox }: HelpHeaderProps) {
  const { appManager, appActions, featureData } = screen;
  return (
    <>
      <InstructionRow
        appManager={appManager}
        testID={testID}
        text={text}
        helpBox={helpBox}
        help={
          <AppIconButton
            appManager={appManager}
            type={3}
            featureData={featureData}
            appActions={appActions}
            alertMessage={help?.alertMessage}
            locParams={help?.locParams}
            onPress={help?.onPress}
            testID={helpTestID}
          />
        }
      />
      <SeparatorView appManager={appManager} layout={layout} />
    </>
  );
}
