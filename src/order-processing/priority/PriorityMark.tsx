// The mark of a processing level, drawn from the icon set (an emoji shows as an empty box where
// the system has no emoji font): a red dot for urgent, an orange one for high, an arrow for low.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '@/theme/ThemeContext';
import { PRIORITY_LEVELS } from './priorityRules';

export function PriorityMark({ level, size = 12, testID }: { level: number | null | undefined; size?: number; testID?: string }) {
  const { colors } = useTheme();
  const mark = PRIORITY_LEVELS.find((l) => l.value === level)?.mark;
  if (!mark) return null;
  return <Ionicons name={mark.icon} size={size} color={colors[mark.tone]} testID={testID} />;
}
