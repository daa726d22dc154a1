import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

/** What a finished search says above what it shows. */
export function searchSummary(found: number, text: string): string {
  if (found <= 0) return `Nenhum curso encontrado para “${text}”.`;
  return found === 1 ? '1 curso encontrado' : `${found} cursos encontrados`;
}

interface SearchSummaryProps {
  /** Results of the search. */
  found: number;
  /** Text of the search once answered; absent while none stands (never searched, cleared). */
  text: string | undefined;
}

/**
 * The count of a finished search, or in words that it found nothing; read out when it changes.
 * Nothing while no answered search stands.
 */
export function SearchSummary({ found, text }: SearchSummaryProps) {
  if (text === undefined || text === '') return null;
  const nothing = found <= 0;
  return (
    <View
      style={nothing ? styles.nothing : styles.count}
      testID={nothing ? 'search-nothing-found' : 'search-count'}
    >
      <Text
        variant={nothing ? 'h4' : 'label'}
        textAlign={nothing ? 'center' : 'left'}
        accessibilityLiveRegion="polite"
      >
        {searchSummary(found, text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  count: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 8 },
});
