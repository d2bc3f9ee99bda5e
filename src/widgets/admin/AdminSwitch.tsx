// The administrators' on/off switch: the app's switch in the accent of the admin screens.
import { ToggleSwitch, type ToggleSwitchProps } from '@/widgets/ToggleSwitch';
import { useAdminLook } from './adminLook';

export function AdminSwitch(props: Omit<ToggleSwitchProps, 'onColour' | 'offColour' | 'knobColour'>) {
  const { colors } = useAdminLook();
  return <ToggleSwitch {...props} onColour={colors.accent} offColour={colors.border} knobColour={colors.textOnAccent} />;
}
