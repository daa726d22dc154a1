import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * The bare app the home bench divides by: one text. With `?schools=N` it also makes the round
 * trips the home screen cannot avoid (the schools list, then one request per school at once),
 * on load or, with `&click=1`, when its one text is pressed; then it shows "pronto".
 */
async function roundTrips(count: number): Promise<void> {
  const answer = await fetch('/api/v1/escolas');
  const body = (await answer.json()) as { data?: { escolas?: { slug: string }[] } };
  const slugs = (body.data?.escolas ?? []).slice(0, count).map((s) => s.slug);
  await Promise.all(slugs.map((slug) => fetch(`/api/v1/${slug}/cursos`).then((r) => r.json())));
}

export function Floor() {
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const schools = Number(query.get('schools') ?? 0);
  const onClick = query.get('click') === '1';
  const [state, setState] = useState<'idle' | 'busy' | 'ready'>(
    schools === 0 ? 'ready' : onClick ? 'idle' : 'busy',
  );

  const run = () => {
    setState('busy');
    roundTrips(schools).then(
      () => setState('ready'),
      () => setState('ready'),
    );
  };

  useEffect(() => {
    if (schools === 0 || onClick) return;
    // Once, at load; the state changes when the answers are in.
    roundTrips(schools).then(
      () => setState('ready'),
      () => setState('ready'),
    );
  }, [schools, onClick]);

  if (state === 'ready') return <Text testID="floor-ready">Olá</Text>;
  return (
    <Text accessibilityRole="button" onPress={state === 'idle' ? run : undefined}>
      Entrar
    </Text>
  );
}
