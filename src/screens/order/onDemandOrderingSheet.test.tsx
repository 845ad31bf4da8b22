/*
 * Checks the on-demand ordering sheet before its code has arrived, after a preload, and for a step
 * that has no sheet. The real sheets are replaced by small text components, and each case loads
 * its own copy of the module, so a fetch made in one case cannot help the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The ordering sheets' chunk, standing in: each sheet names itself and shows the props it got.
jest.mock('./orderingSheets', () => {
  // Jest lifts this mock above the imports, so the factory loads `Text` itself instead of using
  // the one imported at the top.
  const { Text: MockText } = jest.requireActual('react-native');
  const sheet = (name: string) =>
    function FakeSheet({ cartIndex }: { cartIndex: number }) {
      return <MockText>{`${name} ${cartIndex}`}</MockText>;
    };
  return { orderingSheetComponents: { CHOOSE_SIZE: sheet('size'), CHECK_OUT: sheet('checkout') } };
});

type ModuleUnderTest = typeof import('./onDemandOrderingSheet');

/**
 * Isolated modules would otherwise get a second React, whose hooks do not work under the
 * renderer's copy.
 */
const react = jest.requireActual('react');
const jsxRuntime = jest.requireActual('react/jsx-runtime');

/** A fresh copy of the module (on the test's own React), so that each case starts with the code not yet fetched. */
function freshModule(): ModuleUnderTest {
  let loaded: ModuleUnderTest | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react/jsx-runtime', () => jsxRuntime);
    loaded = jest.requireActual('./onDemandOrderingSheet');
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now.
  return loaded!;
}

describe("an ordering step's sheet, fetched on demand", () => {
  it('shows a spinner on the panel until the code arrives, then the step of `sheet` with its props', async () => {
    const { OrderingSheet } = freshModule();
    const view = render(<OrderingSheet sheet="CHOOSE_SIZE" cartIndex={2} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('size 2')).toBeTruthy();
    view.rerender(<OrderingSheet sheet="CHECK_OUT" cartIndex={3} />);
    // No waiting here: both steps come from the chunk that is already loaded.
    expect(screen.getByText('checkout 3')).toBeTruthy();
  });

  it('is drawn at once, with no spinner, when the code was fetched ahead', async () => {
    const { OrderingSheet, preloadOrderingSheets } = freshModule();
    await act(() => preloadOrderingSheets());
    render(<OrderingSheet sheet="CHECK_OUT" cartIndex={0} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('checkout 0')).toBeTruthy();
  });

  it('draws nothing for a step the sheets do not have', async () => {
    const { OrderingSheet, preloadOrderingSheets } = freshModule();
    await act(() => preloadOrderingSheets());
    render(
      <>
        <Text>host</Text>
        <OrderingSheet sheet="CHOOSE_FRAME" cartIndex={0} />
      </>,
    );
    // With a second element drawn, `toJSON` would return an array and this match would fail.
    expect(screen.toJSON()).toMatchObject({ children: ['host'] });
  });
});
