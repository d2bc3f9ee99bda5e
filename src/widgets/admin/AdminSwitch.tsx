// The administrators' on/off switch: the app's switch in the accent of the admin screens (or the
// colour a card gives its "on"). A card that takes the tap itself shows `SwitchFace`: the same
// switch drawn for its state only, the card carrying the role and the state.
import { View } from 'react-native';
import { ToggleSwitch, type ToggleSwitchProps } from '@/widgets/ToggleSwitch';
import { useAdminLook } from './adminLook';

type Colours = { onColour?: string; offColour?: string };

export function AdminSwitch({ onColour, offColour, ...props }: Omit<ToggleSwitchProps, 'onColour' | 'offColour' | 'knobColour'> & Colours) {
  const { colors } = useAdminLook();
  return <ToggleSwitch {...props} onColour={onColour ?? colors.accent} offColour={offColour ?? colors.border} knobColour={colors.textOnAccent} />;
}

const IGNORE = () => {};

export function SwitchFace({ value, onColour, offColour }: { value: boolean } & Colours) {
  return (
    <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <AdminSwitch value={value} onValueChange={IGNORE} label="" onColour={onColour} offColour={offColour} />
    </View>
  );
}
