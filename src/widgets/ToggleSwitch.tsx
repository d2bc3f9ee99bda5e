// An on/off switch. On a phone it is the system's own switch, which the system mirrors with the
// language; the browser's stand-in is drawn in ToggleSwitch.web.tsx.
import { Switch } from 'react-native';
import type { ToggleSwitchProps } from './toggleSwitchProps';

export type { ToggleSwitchProps } from './toggleSwitchProps';

export function ToggleSwitch({ testID, label, value, onValueChange, onColour, offColour, knobColour, disabled }: ToggleSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ true: onColour, false: offColour }}
      thumbColor={knobColour}
    />
  );
}
