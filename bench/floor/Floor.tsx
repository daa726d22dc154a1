import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

/**
 * The bare app the home bench divides by. With `?schools=N` it makes the round trip a visitor's
 * home needs (the schools list, whose highlights are the rows), then writes each school's first
 * highlight title and draws the first school's first picture, as the home's first row does. With
 * `&click=1` it waits for its one text to be pressed, then also asks for every school's course
 * list (what a sign-in's rows need).
 */
interface Highlight {
  titulo?: string;
  imagem?: string;
}

function firstHighlight(school: { destaques?: unknown }): Highlight | undefined {
  const d = school.destaques;
  const all = Array.isArray(d) ? d : d && typeof d === 'object' ? Object.values(d) : [];
  return all[0] as Highlight | undefined;
}

async function roundTrips(count: number, courses: boolean): Promise<Highlight[]> {
  const answer = await fetch('/api/v1/escolas');
  const body = (await answer.json()) as {
    data?: { escolas?: { slug: string; destaques?: unknown }[] };
  };
  const schools = (body.data?.escolas ?? []).slice(0, count);
  if (courses) {
    await Promise.all(schools.map((s) => fetch(`/api/v1/${s.slug}/cursos`).then((r) => r.json())));
  }
  return schools.map((s) => firstHighlight(s) ?? {});
}

export function Floor() {
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const schools = Number(query.get('schools') ?? 0);
  const onClick = query.get('click') === '1';
  const [state, setState] = useState<'idle' | 'busy' | 'ready'>(
    schools === 0 ? 'ready' : onClick ? 'idle' : 'busy',
  );
  const [firsts, setFirsts] = useState<Highlight[]>([]);

  const fetchAndShow = (courses: boolean) =>
    roundTrips(schools, courses).then(
      (found) => {
        setFirsts(found);
        setState('ready');
      },
      () => setState('ready'),
    );
  const run = () => {
    setState('busy');
    fetchAndShow(true);
  };

  useEffect(() => {
    // Once, at load (already busy); the state changes when the answers are in.
    if (schools !== 0 && !onClick) fetchAndShow(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state !== 'ready') {
    return (
      <Text accessibilityRole="button" onPress={state === 'idle' ? run : undefined}>
        Entrar
      </Text>
    );
  }
  const picture = firsts[0]?.imagem;
  return (
    <View testID="floor-ready">
      {picture ? (
        <img
          src={picture}
          alt=""
          width={320}
          height={173}
          fetchPriority="high"
          data-testid="course-picture"
        />
      ) : null}
      {firsts.map((h, i) => (
        <Text key={i} testID="course-title">
          {h.titulo ?? 'Olá'}
        </Text>
      ))}
      {firsts.length === 0 ? <Text testID="course-title">Olá</Text> : null}
    </View>
  );
}
