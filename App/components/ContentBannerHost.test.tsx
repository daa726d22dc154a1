/*
 * Checks the area handed to the banner host for several window widths, with and without a
 * navigation rail, by replacing the host with a recorder of its props.
 */
import { act, render } from '@testing-library/react-native';

import { useReserveRail } from './contentArea';
import { ContentBannerHost } from './ContentBannerHost';

let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));
const mockHost = jest.fn();
// The wrapper reads `mockHost` only when it renders; the factory itself runs during the imports,
// before that constant is set.
jest.mock('../platform/banner', () => ({
  BannerHost: (props: unknown) => {
    mockHost(props);
    return null;
  },
}));

function Rail({ width }: { width: number }) {
  useReserveRail(width);
  return null;
}

const lastArea = () => (mockHost.mock.calls.at(-1)?.[0] as { area?: unknown }).area;

describe('ContentBannerHost', () => {
  // With the calls emptied, `lastArea` throws if the host was not drawn, instead of reading the
  // previous row's area.
  beforeEach(() => mockHost.mockClear());

  // On 1920 px the column is 224 + 1280 = 1504 wide and starts at (1920 - 1504) / 2 = 208; the
  // content begins after the rail, at 208 + 224 = 432.
  it.each([
    ['a phone: the whole screen', 390, 0, undefined],
    ['a tablet: the centred column', 900, 0, { left: 90, width: 720 }],
    ['a laptop without a rail: the whole window', 1280, 0, undefined],
    ['a laptop beside the rail', 1280, 224, { left: 224, width: 1056 }],
    ['a large screen beside the rail', 1920, 224, { left: 432, width: 1280 }],
  ])('on %s', async (_, width, rail, area) => {
    mockWindowWidth = width;
    const view = await render(
      <>
        <Rail width={rail} />
        <ContentBannerHost />
      </>,
    );
    expect(lastArea()).toEqual(area);
    await act(async () => view.unmount());
  });
});
