// The common controls: the password field's eye, form validation on demand, the message bar,
// the buttons, the dialog host and the back arrow of the white title bar.
import { CommonActions, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage } from '../../i18n';
import { navigationRef, useAppNavigation, type RootStackParamList } from '../../navigation';
import { PHONE_METRICS } from '../../test-utils/app_harness';
import { AppColors } from '../../utils/font_style';
import {
  type MessageBar,
  MessageBarScope,
  ScaffoldSnackbarHost,
  SNACKBAR_DURATION_MS,
  useMessageBarLift,
  useScaffoldSnackbar,
} from '../snackbar';
import { AppBarSimple, CommonAppBar } from '../app_bars';
import {
  BlankButton,
  ButtonSize,
  CustomButton,
  NormalButton,
  RoundedButton,
  WhiteButton,
} from '../buttons';
import { DialogHost, useDialog, type DialogApi } from '../dialog_host';
import {
  InputFieldController,
  PasswordFieldController,
  useForm,
  useTextController,
  type FormHandle,
  type Validator,
} from '../fields';

/**
 * The safe area provider draws its children only once it knows the insets. No native side measures
 * them in a test, so fixed metrics are handed in; without them every query would find an empty
 * screen.
 */
const wrap = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui}</SafeAreaProvider>);

describe('password field', () => {
  function Password() {
    const controller = useTextController('s3cret');
    return <PasswordFieldController hint="Password" lines={1} controller={controller} flag />;
  }

  test('starts hidden with the open eye; each tap flips text and eye', () => {
    wrap(<Password />);
    // A function rather than a constant, so that each use reads the field as it is after the
    // latest press.
    const input = () => screen.getByLabelText('Password');
    const states: [boolean, string][] = [
      [true, 'Show password'],
      [false, 'Hide password'],
      [true, 'Show password'],
    ];
    // Three states need two presses: the button is pressed at 0 and 1, and at 2 the state is only
    // checked. The third state equals the first, which shows that the eye toggles and does not
    // just open once.
    for (const [i, [hidden, eye]] of states.entries()) {
      expect(input().props.secureTextEntry).toBe(hidden);
      const button = screen.getByRole('button', { name: eye });
      if (i < states.length - 1) fireEvent.press(button);
    }
    // Hiding and showing must leave the typed text alone.
    expect(input().props.value).toBe('s3cret');
  });
});

describe('form validation runs on demand', () => {
  // Filled in while Form draws, so a test may use it only after wrap.
  let form!: FormHandle;
  function Form({ rule }: { rule: Validator }) {
    form = useForm();
    const a = useTextController();
    const b = useTextController();
    return (
      <>
        <InputFieldController
          hint="First"
          lines={1}
          controller={a}
          flag
          validator={rule}
          form={form}
        />
        <PasswordFieldController
          hint="Second"
          lines={1}
          controller={b}
          flag
          validator={rule}
          form={form}
        />
      </>
    );
  }

  const REQUIRED = 'Please enter password';

  // The last column counts the fields that show the text. Form has two fields under the same rule,
  // so a failing rule gives 2.
  test.each<[string, Validator, boolean, number]>([
    ['a validator answering nothing leaves no text', () => null, true, 0],
    ['an absent answer counts as nothing', () => undefined, true, 0],
    ['an answer shows its text under every field', () => 'login.passwordRequired', false, 2],
  ])('%s', (_, rule, valid, shown) => {
    wrap(<Form rule={rule} />);
    // Before validate is called no field may complain, even with a rule that would fail.
    expect(screen.queryAllByText(REQUIRED)).toHaveLength(0);
    // Starts as the opposite of the expected answer, so the check below fails if validate gives
    // nothing back.
    let answer = !valid;
    act(() => {
      answer = form.validate();
    });
    expect(answer).toBe(valid);
    expect(screen.queryAllByText(REQUIRED)).toHaveLength(shown);
  });

  test('a shown answer follows a switch of language, and back', () => {
    // The rule answers with a message key, not a wording. The fields look the key up when they
    // draw, so the shown answer can change language.
    wrap(<Form rule={() => 'login.passwordRequired'} />);
    act(() => {
      form.validate();
    });
    // There is no second validate: the answer already on show has to be redrawn in the new
    // language. The switch back further down also leaves English set for the tests that follow.
    act(() => setLanguage('hi'));
    expect(screen.queryAllByText('कृपया पासवर्ड डालें')).toHaveLength(2);
    act(() => setLanguage('en'));
    expect(screen.queryAllByText(REQUIRED)).toHaveLength(2);
  });

  test('the validator gets the typed text', () => {
    const seen: string[] = [];
    // The comma expression notes the text and then answers null, so the rule records its input and
    // always passes.
    wrap(<Form rule={(v) => (seen.push(v), null)} />);
    fireEvent.changeText(screen.getByLabelText('First'), 'typed');
    act(() => {
      form.validate();
    });
    // Fields are checked in the order they are drawn, and one that was never touched hands over an
    // empty string, not null.
    expect(seen).toEqual(['typed', '']);
  });
});

describe('message bar', () => {
  let bar!: MessageBar;
  // Takes its bar outside any MessageBarScope, so what it shows counts as the app's own message
  // and not as a screen's.
  function Shower() {
    bar = useScaffoldSnackbar();
    return null;
  }

  // The bar rises in on animation frames, which are timers under test: fake ones run inside act.
  beforeEach(() => jest.useFakeTimers());
  // Fake timers are global; left on, they would also hold for the dialog and title bar tests
  // below.
  afterEach(() => jest.useRealTimers());

  test('a second message replaces the first at once; the bar leaves after a while', () => {
    wrap(
      <ScaffoldSnackbarHost>
        <Shower />
      </ScaffoldSnackbarHost>,
    );
    act(() => bar.show('first'));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    act(() => bar.show('second'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    expect(screen.queryByText('first')).toBeNull();
    // The time counts from the second message, and one full duration is enough for the bar to be
    // gone.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a message asked to follow waits until the shown one has had its full time', () => {
    jest.useFakeTimers();
    try {
      wrap(
        <ScaffoldSnackbarHost>
          <Shower />
        </ScaffoldSnackbarHost>,
      );
      // With nothing on show there is nothing to wait for, so the message appears at once.
      act(() => bar.showNext('alone'));
      expect(screen.getByRole('alert')).toHaveTextContent('alone');
      // "done" takes the place of "alone" at once, while "after" queues behind it.
      act(() => bar.show('done'));
      act(() => bar.showNext('after'));
      // One millisecond short of the full time "done" must still stand; the next millisecond
      // brings "after". That one then gets a full duration of its own, and no part of it is spent
      // waiting.
      act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
      expect(screen.getByRole('alert')).toHaveTextContent('done');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('alert')).toHaveTextContent('after');
      act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test("a screen's message goes with it: not over the screen opened on it, nor the one put in its place", async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    // One bar per screen, kept by name, because a screen lower in the stack stays mounted and the
    // test goes on using its bar.
    const bars: Partial<Record<string, MessageBar>> = {};
    const named = (name: string) =>
      function Named() {
        bars[name] = useScaffoldSnackbar();
        return <Text>{name}</Text>;
      };
    const screens = ['LoginEmail', 'TabScreen', 'Document'] as const;
    const components = Object.fromEntries(
      screens.map((name) => {
        // Made once per name, outside the component that draws it. Made inside, it would be a new
        // component type at each drawing, and React would mount the screen afresh every time.
        const Inner = named(name);
        return [
          name,
          () => (
            <MessageBarScope>
              <Inner />
            </MessageBarScope>
          ),
        ];
      }),
    );
    // The message host stands around the navigation, so the bar itself outlives a change of
    // screen. Taking a screen's message away is therefore the work of the scope around that
    // screen.
    wrap(
      <ScaffoldSnackbarHost>
        <Shower />
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map((name) => (
              <Stack.Screen key={name} name={name} component={components[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScaffoldSnackbarHost>,
    );
    const alert = () => screen.queryByRole('alert');
    await screen.findByText('LoginEmail');
    act(() => bars.LoginEmail!.show('The password is not correct.'));
    expect(alert()).toHaveTextContent('The password is not correct.');
    // A reset swaps the whole stack, so LoginEmail is gone for good and its message has to go too.
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'TabScreen' }] })),
    );
    await screen.findByText('TabScreen');
    expect(alert()).toBeNull();

    // Here the screen is covered, not removed: the push leaves TabScreen mounted under Document,
    // and its message must still disappear.
    act(() => bars.TabScreen!.show('Order picked up.'));
    act(() => navigationRef.dispatch(StackActions.push('Document')));
    await screen.findByText('Document');
    expect(alert()).toBeNull();
    // Behind another screen a screen shows nothing; the app's own messages show wherever.
    act(() => bars.TabScreen!.show('Order delivered.'));
    expect(alert()).toBeNull();
    // Sent through the bar outside every scope, so it shows while Document is on top and is still
    // there after the pop.
    act(() => bar.show('"Pick up" for order 1009 was already done.'));
    act(() => navigationRef.dispatch(StackActions.pop()));
    await waitFor(() => expect(screen.queryByText('Document')).toBeNull());
    expect(alert()).toHaveTextContent('"Pick up" for order 1009 was already done.');
  });

  test('it stands above a bar the screen keeps at its bottom, and lets touches through', () => {
    function TabFrame({ height }: { height: number }) {
      // Tells the host how much height the screen keeps at its bottom, for as long as this
      // component is mounted.
      useMessageBarLift(height);
      return null;
    }
    const ui = (lifted: boolean) => (
      <ScaffoldSnackbarHost>
        <Shower />
        {lifted ? <TabFrame height={60} /> : null}
      </ScaffoldSnackbarHost>
    );
    // rerender replaces the tree from its root, so the later call has to supply the same provider
    // again. Without it React would mount everything anew and the message on show would be lost.
    const { rerender } = wrap(ui(true));
    act(() => bar.show('over the tabs'));
    // Risen in full, well before it leaves.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS / 2));
    const bottom = () => StyleSheet.flatten(screen.getByTestId('message-bar').props.style).bottom;
    // The bar ignores touches, so those that land on it reach what lies underneath.
    expect(screen.getByRole('alert').props.pointerEvents).toBe('none');
    expect(bottom()).toBe(60);
    // Once that screen is gone the bar is back at the bottom edge.
    rerender(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui(false)}</SafeAreaProvider>);
    // The message is still on show, so this proves that the lift is undone for a bar already
    // drawn, not just for the next one.
    expect(bottom()).toBe(0);
  });
});

describe('buttons', () => {
  // The four buttons share the same props, so one test can draw each of them in turn.
  test.each([
    ['RoundedButton', RoundedButton],
    ['NormalButton', NormalButton],
    ['WhiteButton', WhiteButton],
    ['BlankButton', BlankButton],
  ] as const)('%s is a button named by its text and runs its callback', (_, Button) => {
    const onTap = jest.fn();
    wrap(<Button text="GO" onTap={onTap} color={AppColors.accent} />);
    fireEvent.press(screen.getByRole('button', { name: 'GO' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('CustomButton is its given size and colour', () => {
    const onTap = jest.fn();
    wrap(
      <CustomButton
        height={60}
        width={120}
        text="YES"
        flag
        color={AppColors.accent}
        size={ButtonSize.big}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button', { name: 'YES' });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // toHaveStyle compares just the properties listed here. The border colour is not among the
    // props given above, so it has to come from the button itself.
    expect(button).toHaveStyle({
      height: 60,
      width: 120,
      backgroundColor: AppColors.accent,
      borderColor: AppColors.buttonBorder,
    });
  });
});

describe('dialog host', () => {
  // Set while Opener draws, so a test can open dialogs from outside the component tree.
  let dialogs!: DialogApi;
  function Opener() {
    dialogs = useDialog();
    return <Text>behind</Text>;
  }
  const host = () =>
    wrap(
      <DialogHost>
        <Opener />
      </DialogHost>,
    );

  test('open resolves with what the dialog closes with', async () => {
    host();
    // The promise is only stored inside act, since it settles no sooner than the dialog closes and
    // waiting for it there would hang. TypeScript cannot see that the callback has run, hence the
    // "!" where it is awaited.
    let result: Promise<string | undefined>;
    act(() => {
      result = dialogs.open<string>((close) => (
        <NormalButton text="Pick" color="red" onTap={() => close('picked')} />
      ));
    });
    // The screen behind is out of reach while the dialog is open.
    expect(screen.queryByText('behind')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await expect(result!).resolves.toBe('picked');
    screen.getByText('behind');
  });

  test.each([
    [true, 'closes it with no result', 0],
    [false, 'leaves it open', 1],
  ])('dismissable %p: a tap outside %s', async (dismissable, _, left) => {
    host();
    // Shows whether the promise settled: a dialog that ignores the tap must leave its caller
    // waiting.
    let settled = false;
    act(() => {
      void dialogs
        .open(() => <Text>panel</Text>, { dismissable })
        .then((r) => {
          settled = true;
          expect(r).toBeUndefined();
        });
    });
    // The async act lets promise callbacks run before it returns, so settled is up to date below.
    // The outside is a button in both cases, even where pressing it does nothing; otherwise the
    // look-up would throw.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' })));
    expect(screen.queryAllByText('panel')).toHaveLength(left);
    expect(settled).toBe(dismissable);
  });
});

describe('title bars', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  function Frame() {
    const nav = useAppNavigation();
    return (
      <>
        <CommonAppBar title="Profile" />
        <NormalButton text="Open" color="red" onTap={() => nav.openOnTop('Document')} />
      </>
    );
  }
  // The bar does not navigate by itself: it draws the arrow and calls the onBack it is given.
  function Pushed() {
    const nav = useAppNavigation();
    return <AppBarSimple title="Document" onBack={nav.goBack} />;
  }

  test('the back arrow of the white bar returns to the screen below', async () => {
    wrap(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabScreen" component={Frame} />
          <Stack.Screen name="Document" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    screen.getByRole('header', { name: 'Profile' });
    // The first screen has nothing below it to return to, so its bar must offer no arrow.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('header', { name: 'Document' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Open' });
    // The route list proves that Document was taken off the stack. Opening a second TabScreen on
    // top would look the same on screen but give three routes.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabScreen']);
  });
});

describe('in Hindi', () => {
  // Puts English back after each test, even a failed one.
  afterEach(() => act(() => setLanguage('en')));

  test("the eye, the back arrow and a dialog's outside name themselves in Hindi; typed text takes the Hindi family", () => {
    setLanguage('hi');
    function Controls() {
      // The field starts with Hindi text, because the last check is about the font of the input
      // itself and not of its label.
      const controller = useTextController('रवि');
      return (
        <DialogHost>
          <PasswordFieldController hint="पासवर्ड" lines={1} controller={controller} flag />
          <AppBarSimple title="डॉक्यूमेंट" onBack={() => {}} />
        </DialogHost>
      );
    }
    wrap(<Controls />);
    fireEvent.press(screen.getByRole('button', { name: 'पासवर्ड दिखाएँ' }));
    // The press has shown the password, so the eye now offers to hide it. The hint and title are
    // given in Hindi by the test, but the names of the eye and the arrow must come from the
    // translations.
    screen.getByRole('button', { name: 'पासवर्ड छिपाएँ' });
    screen.getByRole('button', { name: 'वापस' });
    expect(StyleSheet.flatten(screen.getByLabelText('पासवर्ड').props.style).fontFamily).toBe(
      'NotoSansDevanagari_500Medium',
    );
  });

  test('the dialog host names its outside "बंद करें"', () => {
    setLanguage('hi');
    let dialogs!: DialogApi;
    function Opener() {
      dialogs = useDialog();
      return null;
    }
    wrap(
      <DialogHost>
        <Opener />
      </DialogHost>,
    );
    act(() => {
      // The dialog is never closed here, so its promise stays pending and must not be awaited.
      void dialogs.open(() => <Text>panel</Text>);
    });
    screen.getByRole('button', { name: 'बंद करें' });
  });
});
