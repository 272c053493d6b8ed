// A bottom-sheet library stand-in for tests that open sheets: a modal shows its content only
// between present() and dismiss(), and dismiss() reports back through onDismiss as the real one
// does when its closing animation ends. Use it in a test file with
//   jest.mock('@gorhom/bottom-sheet', () => require('@/widgets/app_ui/sheets.fake').bottomSheetFake);
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

interface FakeModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

const presentadas: FakeBottomSheetModal[] = [];
/** Sheets whose closing animation is held: off the count, still drawn, until `finishClosing`. */
const cerrando: FakeBottomSheetModal[] = [];
let retener = false;

class FakeBottomSheetModal extends Component<FakeModalProps, { presented: boolean }> {
  state = { presented: false };

  present() {
    if (!presentadas.includes(this)) presentadas.push(this);
    this.setState({ presented: true });
  }

  dismiss() {
    const i = presentadas.indexOf(this);
    if (i < 0) return;
    presentadas.splice(i, 1);
    if (retener) cerrando.push(this);
    else this.cerrar();
  }

  cerrar() {
    this.setState({ presented: false }, () => this.props.onDismiss?.());
  }

  componentWillUnmount() {
    const i = presentadas.indexOf(this);
    if (i >= 0) presentadas.splice(i, 1);
    const j = cerrando.indexOf(this);
    if (j >= 0) cerrando.splice(j, 1);
  }

  render() {
    return this.state.presented ? <View testID="app-sheet">{this.props.children}</View> : null;
  }
}

const layoutState = { value: {}, get: () => ({}), set: () => {}, modify: () => {} };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const libraryMock = require('@gorhom/bottom-sheet/mock');

export const bottomSheetFake = {
  __esModule: true,
  ...libraryMock,
  BottomSheetModal: FakeBottomSheetModal,
  useBottomSheetInternal: () => ({ animatedLayoutState: layoutState }),
};

export const sheetsFake = {
  /** How many sheets are on screen. */
  count(): number {
    return presentadas.length;
  },
  /** What a tap on the dimmed area or a downward drag does to the topmost sheet. */
  dismissTop(): void {
    presentadas[presentadas.length - 1]?.dismiss();
  },
  /** From now on a closing sheet stays drawn, as during the real closing animation. */
  holdClosing(): void {
    retener = true;
  },
  /** Ends the held closing animations and stops holding. */
  finishClosing(): void {
    retener = false;
    cerrando.splice(0).forEach((m) => m.cerrar());
  },
};
