import { useMemo } from 'react';
import { View } from 'react-native';

import { config } from '../../../config';
import { faqEntries } from './faqEntries';
import { FaqItem } from './FaqItem';

/** The "FAQ" tab: nine fixed questions, all closed whenever the tab is drawn again. */
export function FaqTab({ index }: { index: number }) {
  const entries = useMemo(() => faqEntries(config.supportContact), []);
  if (index !== 2) return null;
  return (
    <View testID="faq-tab" style={{ paddingBottom: 16 }}>
      {entries.map((entry) => (
        <FaqItem key={entry.title} title={entry.title} text={entry.text} />
      ))}
    </View>
  );
}
