import { Text, View } from 'react-native';

import { decorative } from '../accessibility/decorative';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/glyphs';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { styles } from './styles';

// One of the topics the site covers, as the welcome screen lists them: the icon says nothing a
// screen reader needs, the label says it all. An item of the topics' list.
export function TopicRow({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.row} testID={testIds.topicRow(label)} role="listitem">
      <Icon name={icon} size={24} color={palette.text} {...decorative} />
      <Text style={styles.rowLabel}>{label}</Text>
    </View>
  );
}
