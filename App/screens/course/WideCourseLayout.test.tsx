/*
 * Renders the two page layouts at chosen window widths and checks which column each part lands in
 * and what width it is told. The window width comes from one module variable read through a mocked
 * hook, so a test sets it before it renders or rerenders. Probes print the content width they
 * receive through context, which lets plain text assertions compare it with the column helpers'
 * results. The last cases check the column arithmetic without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { type ScrollView, Text } from 'react-native';

import { useContentWidth } from '../../components/contentArea';
import { CourseLayout, courseColumns, LessonLayout, lessonColumns } from './WideCourseLayout';

/**
 * Jest lifts the mock call above the imports and lets its factory use an outer variable only when
 * the name starts with "mock", so the prefix must stay.
 */
let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable on each call, not when the module is loaded, so a later assignment takes
  // effect at the next render.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

/** Shows the width the part it sits in hands down. */
function Probe({ name }: { name: string }) {
  return <Text testID={name}>{String(useContentWidth())}</Text>;
}

function lesson() {
  return (
    <LessonLayout
      pageRef={createRef<ScrollView>()}
      main={<Probe name="player" />}
      chapters={<Probe name="chapters" />}
      after={<Text>comentários</Text>}
    />
  );
}

/** Counts how often it is mounted: a player drawn anew would start over. */
const mounts = { player: 0 };
function Player() {
  // The empty dependency list makes this run once per mount; a mere rerender leaves the count
  // alone.
  useEffect(() => {
    mounts.player += 1;
  }, []);
  return <Probe name="player" />;
}

describe('LessonLayout', () => {
  it.each([
    [390, 1280],
    [1280, 390],
  ])('keeps the player mounted when a %p px window is resized to %p px', async (from, to) => {
    // The counter is shared by both resize directions, so it starts again from zero here.
    mounts.player = 0;
    mockWindowWidth = from;
    // Builds a new element on each call; handing the same element to rerender could let React skip
    // the update and miss the new width.
    const page = () => (
      <LessonLayout
        pageRef={createRef<ScrollView>()}
        main={<Player />}
        chapters={<Probe name="chapters" />}
        after={<Text>comentários</Text>}
      />
    );
    const { rerender } = await render(page());
    mockWindowWidth = to;
    await rerender(page());
    // At 1280 px the chapter column takes 360, which leaves 920 for the player.
    expect(screen.getByTestId('player')).toHaveTextContent(String(to === 390 ? 390 : 920));
    expect(screen.getByTestId('chapters')).toBeTruthy();
    expect(mounts.player).toBe(1);
  });

  it('keeps a phone on one page: player, chapters, then the comments', async () => {
    mockWindowWidth = 390;
    await render(lesson());
    expect(screen.queryByTestId('lesson-chapters')).toBeNull();
    // On a phone this id sits on the scrolling page itself, so containment shows that the chapters
    // scroll along with the player.
    const page = screen.getByTestId('class-view');
    expect(page).toContainElement(screen.getByTestId('chapters'));
    expect(screen.getByTestId('player')).toHaveTextContent('390');
    expect(screen.getByTestId('chapters')).toHaveTextContent('390');
  });

  it.each([1024, 1280, 1920])(
    'on a %p px window puts the chapters in a column of their own beside the player',
    async (width) => {
      mockWindowWidth = width;
      await render(lesson());
      const column = screen.getByTestId('lesson-chapters');
      expect(column).toContainElement(screen.getByTestId('chapters'));
      expect(column).not.toContainElement(screen.getByTestId('player'));
      // No rail reserved in this test: the content is the column, at most 1280 px.
      const { main, chapters } = lessonColumns(Math.min(width, 1280));
      expect(screen.getByTestId('player')).toHaveTextContent(String(main));
      expect(screen.getByTestId('chapters')).toHaveTextContent(String(chapters));
      expect(main).toBeGreaterThan(chapters);
    },
  );
});

describe('CourseLayout', () => {
  it('hands the cover the side width and the tabs the rest', async () => {
    mockWindowWidth = 1280;
    const cover = jest.fn((width: number | null) => <Text>{`capa ${width}`}</Text>);
    const tabs = jest.fn((width: number) => <Probe name={`abas ${width}`} />);
    await render(<CourseLayout cover={cover} tabs={tabs} />);
    const { side, main } = courseColumns(1280);
    expect(cover).toHaveBeenCalledWith(side);
    // The probe's name carries the width passed as an argument and its text the width from
    // context, so the check below proves that the two agree.
    expect(tabs).toHaveBeenCalledWith(main);
    // What the tabs hold sizes itself to the tabs' column.
    expect(screen.getByTestId(`abas ${main}`)).toHaveTextContent(String(main));
    expect(screen.getByTestId('course-side')).toHaveTextContent(`capa ${side}`);
  });

  it('keeps a phone on one column: the cover and the tabs at the page width', async () => {
    mockWindowWidth = 390;
    const cover = jest.fn((width: number | null) => <Text>{`capa ${width}`}</Text>);
    await render(<CourseLayout cover={cover} tabs={(width) => <Probe name={`abas ${width}`} />} />);
    expect(cover).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('abas 390')).toHaveTextContent('390');
    expect(screen.queryByTestId('course-side')).toBeNull();
  });

  it.each([800, 1056, 1280])('keeps both columns and their gaps within %p px', (width) => {
    const { side, main } = courseColumns(width);
    expect(side).toBeGreaterThanOrEqual(320);
    expect(side).toBeLessThanOrEqual(440);
    // The three gaps are the left padding, the space between the columns and the right padding. At
    // 800 px the side share of 304 is raised to 320, leaving 408; at 1280 px 486.4 is cut to 440,
    // leaving 768.
    expect(side + main + 3 * 24).toBe(width);
  });
});
