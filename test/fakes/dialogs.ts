// The native alert modules under React Native's own Alert.js, which runs as it is.

type Dialog = {
  title: string;
  message: string;
  buttons: string[];
  /** The user taps a button. */
  press(text: string): void;
  /** Android's back key or a tap outside. */
  dismiss(): void;
};

/** The dialogs on screen, oldest first: the last is the one the user sees. */
const open: Dialog[] = [];
const close = (dialog: Dialog) => open.splice(open.indexOf(dialog), 1);

export const dialogFake = {
  /** Every dialog shown, in order. */
  shown: [] as Dialog[],
  top: (): Dialog | undefined => open.at(-1),
  press(text: string) {
    const dialog = open.at(-1);
    if (!dialog) throw new Error(`no dialog to press "${text}" on`);
    dialog.press(text);
  },
  reset() {
    open.length = 0;
    dialogFake.shown = [];
  },
};

function show(dialog: Dialog) {
  open.push(dialog);
  dialogFake.shown.push(dialog);
}

const androidKeys = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;
type AndroidConfig = Partial<Record<keyof typeof androidKeys, string>> & {
  title?: string;
  message?: string;
  cancelable?: boolean;
};
type AndroidAction = (action: string, buttonKey?: number) => void;

/**
 * NativeDialogManagerAndroid. A new dialog dismisses the one shown before,
 * which then reports "dismissed"; a button reports itself and closes the
 * dialog without a second report; only a cancelable dialog is dismissed by
 * the back key (ReactAndroid/.../modules/dialog/DialogModule.kt, showNewAlert
 * and AlertFragmentListener).
 */
export const androidDialogManager = {
  getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', ...androidKeys }),
  showAlert(config: AndroidConfig, _onError: (error: string) => void, onAction: AndroidAction) {
    open.at(-1)?.dismiss();
    let consumed = false;
    const report = (action: string, key?: number) => {
      if (consumed) return;
      consumed = true;
      close(dialog);
      onAction(action, key);
    };
    const order = ['buttonNeutral', 'buttonNegative', 'buttonPositive'] as const;
    const buttons = order.filter((key) => config[key] !== undefined);
    const dialog: Dialog = {
      title: config.title ?? '',
      message: config.message ?? '',
      buttons: buttons.map((key) => config[key] ?? ''),
      press(text) {
        const key = buttons.find((k) => config[k] === text);
        if (!key) throw new Error(`no button "${text}"`);
        report('buttonClicked', androidKeys[key]);
      },
      dismiss() {
        if (config.cancelable) report('dismissed');
      },
    };
    show(dialog);
  },
};

type IOSArgs = { title?: string; message?: string; buttons?: Record<string, string>[] };

/**
 * NativeAlertManager (iOS). Each alert is presented in its own window above
 * the last, and only a button closes it
 * (React/CoreModules/RCTAlertManager.mm, RCTAlertController.mm).
 */
export const iosAlertManager = {
  alertWithArgs(args: IOSArgs, callback: (id: number, value: string) => void) {
    const buttons = (args.buttons ?? []).map(
      (entry): [string, string] => Object.entries(entry)[0] ?? ['0', ''],
    );
    const dialog: Dialog = {
      title: args.title ?? '',
      message: args.message ?? '',
      buttons: buttons.map(([, text]) => text),
      press(text) {
        const button = buttons.find(([, label]) => label === text);
        if (!button) throw new Error(`no button "${text}"`);
        close(dialog);
        callback(Number(button[0]), '');
      },
      dismiss() {},
    };
    show(dialog);
  },
};
