/*
 * Drives form fields through a real form and controllers and checks their colours, messages,
 * native props and focus order. A shared helper mounts the fields in one Paper provider and hands
 * back the controllers and a validation call; small readers then collect the visible colours so
 * that a whole look is compared at once. The return key test reads the mocked focus method to
 * learn which field was focused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Config, fixedColors } from '@/Config';

import { FormKey, InputText, type InputTextProps, TextController } from './InputText';
import { paperTheme } from './PaperTheme';

const errorColor = fixedColors.destructive;

const required = 'Обязательное поле';

/**
 * All fields share one form and each gets its own controller, and they register in the order
 * given. A test's props are spread last and override the defaults, where the return action is
 * `next`.
 */
function renderFields(...fields: Partial<InputTextProps>[]) {
  const formKey = new FormKey();
  const controllers = fields.map(() => new TextController());
  render(
    <PaperProvider theme={paperTheme}>
      {fields.map((field, index) => (
        <InputText
          key={index}
          formKey={formKey}
          label={`Поле ${index + 1}`}
          keyboardType="text"
          controller={controllers[index]}
          autofill="name"
          returnAction="next"
          {...field}
        />
      ))}
    </PaperProvider>,
  );
  // A check sets state in the fields, so it runs inside act; the result is carried out through the
  // outer variable.
  const validate = () => {
    let result = false;
    act(() => {
      result = formKey.validate();
    });
    return result;
  };
  return { validate, controllers };
}

const input = (label = 'Поле 1') => screen.getByLabelText(label);
/**
 * Throws when several fields are drawn, so only tests with one field can use it.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
/**
 * The label's text may be found more than once; the set leaves the distinct colours, so a copy in
 * another colour makes the list longer and fails the comparison.
 */
const look = () => ({
  text: StyleSheet.flatten(input().props.style).color,
  label: [
    ...new Set(screen.getAllByText('Поле 1').map((l) => StyleSheet.flatten(l.props.style).color)),
  ],
  outline: outline().borderColor,
});
const blue = {
  text: Config.primaryColor,
  label: [Config.primaryColor],
  outline: Config.primaryColor,
};
const red = { ...blue, text: errorColor, label: [errorColor], outline: errorColor };

describe('InputText', () => {
  it('turns red with its message when validated empty, stays so while typing, recovers on the next check', () => {
    const { validate } = renderFields({ requiredMessage: required });
    expect(look()).toEqual(blue);
    expect(validate()).toBe(false);
    expect(look()).toEqual(red);
    expect(StyleSheet.flatten(screen.getByText(required).props.style).color).toBe(errorColor);

    // Typing updates the controller only; the stored problem waits for the next check.
    fireEvent.changeText(input(), '7');
    expect(look()).toEqual(red);
    expect(screen.getByText(required)).toBeTruthy();

    expect(validate()).toBe(true);
    expect(look()).toEqual(blue);
    expect(screen.queryByText(required)).toBeNull();
  });

  it.each([
    ['a space in a required field', { requiredMessage: required }, ' '],
    ['an empty field that is not required', {}, ''],
  ])('passes %s', (_, field, text) => {
    const { validate, controllers } = renderFields(field);
    act(() => {
      controllers[0].text = text;
    });
    expect(validate()).toBe(true);
    expect(look()).toEqual(blue);
  });

  it('checks every field of the form at once, also after one failed', () => {
    const { validate } = renderFields(
      { requiredMessage: 'Введите телефон' },
      { requiredMessage: 'Введите пароль' },
    );
    // If validation stopped at the first empty field, the second message would not appear.
    expect(validate()).toBe(false);
    expect(screen.getByText('Введите телефон')).toBeTruthy();
    expect(screen.getByText('Введите пароль')).toBeTruthy();
  });

  it('keeps the text in the controller both ways', () => {
    const { controllers } = renderFields({});
    fireEvent.changeText(input(), 'Иван');
    expect(controllers[0].text).toBe('Иван');
    // Setting the text notifies the field's subscription, which redraws it, hence act.
    act(() => {
      controllers[0].text = 'Пётр';
    });
    expect(input().props.value).toBe('Пётр');
  });

  it('looks the same when focused', () => {
    renderFields({});
    fireEvent(input(), 'focus');
    expect(look()).toEqual(blue);
  });

  it.each<[string, Partial<InputTextProps>, object]>([
    ['a password', { isPassword: true }, { secureTextEntry: true, multiline: false }],
    ['a plain field', {}, { secureTextEntry: false, multiline: true }],
    // The browser's text area knows only `inputMode`.
    ['a phone', { keyboardType: 'phone' }, { keyboardType: 'phone-pad', inputMode: 'tel' }],
    ['a text', { keyboardType: 'text' }, { keyboardType: 'default', inputMode: 'text' }],
    ['an SMS code', { autofill: 'one-time-code' }, { autoComplete: 'one-time-code' }],
    ['a password', { autofill: 'current-password' }, { autoComplete: 'current-password' }],
    // Return submits instead of breaking the line, also in a field that wraps.
    ['a field with one after it', {}, { submitBehavior: 'submit', enterKeyHint: 'next' }],
    [
      "a form's last field",
      { returnAction: () => undefined },
      { submitBehavior: 'submit', enterKeyHint: 'done' },
    ],
  ])('%s: %o gives %o', (_, field, expected) => {
    // Only the listed props are compared; the others may have any value.
    renderFields(field);
    expect(input().props).toMatchObject(expected);
  });
});

describe('the return key', () => {
  // Every field shares the mock's methods; the instance each was called on tells the field.
  const focusedLabels = () =>
    jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);

  it('moves on to the next field and runs the form action on the last one', () => {
    const action = jest.fn();
    renderFields({}, { returnAction: action, isPassword: true }, { returnAction: action });
    // The mock sits on the prototype and is shared between tests, so earlier calls are cleared
    // before the return key is pressed.
    jest.mocked(TextInput.prototype.focus).mockClear();

    fireEvent(input('Поле 1'), 'submitEditing');
    expect(focusedLabels()).toEqual(['Поле 2']);
    expect(action).not.toHaveBeenCalled();

    // The second field has an action of its own, so the focus does not go on to the third although
    // it is there.
    fireEvent(input('Поле 2'), 'submitEditing');
    expect(action).toHaveBeenCalledTimes(1);
    expect(focusedLabels()).toEqual(['Поле 2']);
  });
});
