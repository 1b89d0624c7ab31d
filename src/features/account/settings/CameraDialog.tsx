import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { dragDismissMode } from '../../../platform/keyboard';
import type { SelfieCamera, SelfieCapture } from '../../../platform/selfieCamera';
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

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  cameraDialog: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  captureRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
