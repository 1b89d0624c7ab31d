import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { dragDismissMode } from '../../../platform/keyboard';
import { reporter } from '../../../platform/reporter';
import {
  selfieCamera as deviceCamera,
  type SelfieCamera,
  type SelfieCapture,
} from '../../../platform/selfieCamera';
import type { AppActions } from '../../../shell/actions/types';
import { AppIconButton } from '../../../ui';

export type CameraDialogProps = {
  appManager: AppManager;
  Camera: SelfieCamera['View'];
  /** The side of the camera's square. */
  side: number;
  onClose: () => void;
  onReady: (camera: SelfieCapture) => void;
  onCapture: () => void;
};

/** The selfie camera over the whole screen, with its capture button. */
export function CameraDialog({ appManager, Camera, side, onClose, onReady, onCapture }: CameraDialogProps) {
  return (
    <ScrollView
      bounces
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dragDismissMode()}
      style={styles.transparent}
      contentContainerStyle={styles.cameraDialog}
      testID="account.settings.camera"
    >
      {/* The dialog fills the screen: a tap beside the camera closes it, as on the backdrop. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Close camera"
        testID="account.settings.camera.close"
      />
      <Camera size={side} onReady={onReady} onRefused={onClose} testID="account.settings.camera.view">
        <View style={styles.captureRow} pointerEvents="box-none">
          <AppIconButton
            appManager={appManager}
            type={1}
            iconName="camera"
            accessibilityLabel="Take picture"
            onPress={onCapture}
            testID="account.settings.camera.capture"
          />
        </View>
      </Camera>
    </ScrollView>
  );
}

export type SelfieDialogHost = {
  /** The screen's properties as they are now. */
  props: () => { appManager: AppManager; appActions: AppActions; camera?: SelfieCamera };
  /** The side of the camera's square, read at each opening. */
  side: () => number;
  /** The selfie as stored after a picture was kept. */
  stored: (selfie: string | null) => void;
};

/**
 * The selfie camera in the alert layer: one picture per opening; a failed one is logged and the
 * camera stays open. Once the dialog is closed or replaced, a late picture closes nothing.
 */
export class SelfieDialog {
  // The ready camera, and whether it may still take this opening's one picture.
  private camera: SelfieCapture | null = null;
  private canCapture = false;
  /** The camera dialog is what the alert layer shows. */
  private shown = false;

  constructor(private readonly host: SelfieDialogHost) {}

  readonly open = (): void => {
    const { appActions, appManager, camera } = this.host.props();
    this.camera = null;
    this.canCapture = false;
    const content = (
      <CameraDialog
        appManager={appManager}
        Camera={(camera ?? deviceCamera).View}
        side={this.host.side()}
        onClose={this.close}
        onReady={this.ready}
        onCapture={this.takePicture}
      />
    );
    this.shown = true;
    appActions.setCustomAlertShown(true, content, this.close, true);
  };

  /** Another dialog or alert takes the alert layer's place. */
  replaced(): void {
    this.shown = false;
  }

  readonly close = (): void => {
    this.shown = false;
    this.host.props().appActions.hideAlert();
  };

  /** The screen is gone: no further picture is taken. */
  dispose(): void {
    this.camera = null;
  }

  private readonly ready = (camera: SelfieCapture): void => {
    this.camera = camera;
    this.canCapture = true;
  };

  readonly takePicture = (): void => {
    const camera = this.camera;
    if (!camera || !this.canCapture) return;
    this.canCapture = false;
    const { appManager } = this.host.props();
    camera.takePicture().then(
      ({ uri }) => {
        appManager.setSelfie(uri, (stored) => {
          if (stored === null) {
            reporter.logException('The selfie could not be stored');
            return;
          }
          appManager.getSelfie((selfie) => {
            if (this.shown) this.close();
            this.host.stored(selfie);
            appManager.emit('checkUserChanged', {});
          });
        });
      },
      (error: unknown) => {
        reporter.logException(
          'Selfie capture failed: ' + (error instanceof Error ? error.message : String(error)),
        );
      },
    );
  };
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  cameraDialog: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  captureRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
