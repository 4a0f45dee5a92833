import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icon } from '../elements/Icon';
import { Tooltip } from '../elements/Tooltip';
import { TouchSlop } from '../elements/TouchSlop';
import { useColors } from '../theme/studioTheme';

import { previewControlLabel, type PreviewControlProps } from './previewControlFace';

/** The play/pause control on the device (the web has its own), drawn again only when its face changes (the handlers keep their identity). */
export const PreviewControl = memo(function PreviewControl({ face, onPressIn, onPress }: PreviewControlProps) {
  const colors = useColors();
  const label = previewControlLabel();
  return (
    <TouchSlop style={styles.control} onPressIn={onPressIn} onPress={() => void onPress()}>
      <Tooltip title={label}>
        <IconButton
          mode="contained"
          containerColor={colors.primary}
          iconColor={colors.onPrimary}
          accessibilityLabel={label}
          // Its name stays; whether it plays is its checked state (on or off).
          accessibilityRole="togglebutton"
          accessibilityState={{ checked: face === 'pause', busy: face === 'progress' }}
          // The ring in the opposite colour keeps the control's edge visible on any poster.
          style={[styles.controlButton, { borderColor: colors.onPrimary }]}
          testID="preview-control"
          // The video begins to load as the finger lands.
          onPressIn={onPressIn}
          onPress={() => void onPress()}
          icon={({ size, color }) =>
            face === 'progress' ? (
              // The platform's own indicator turns without a script running each frame, while the video loads.
              <ActivityIndicator size={18} color={colors.onPrimary} testID="preview-progress" />
            ) : (
              <IconFace name={face} size={size} color={color} />
            )
          }
        />
      </Tooltip>
    </TouchSlop>
  );
});

function IconFace({ name, size, color }: { readonly name: 'play' | 'pause'; readonly size: number; readonly color: string }) {
  return (
    <View testID={`preview-${name}-icon`}>
      <Icon name={name} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  control: { position: 'absolute', right: 7, bottom: 7 },
  // Without the icon button's own margin, so that its face stands 7 in.
  // Nor is its focus ring clipped by its round face.
  controlButton: { margin: 0, borderWidth: 2, overflow: 'visible' },
});
