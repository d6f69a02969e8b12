/*
 * Renders the elements the two field builders return and checks them through the DOM and through
 * the TextHolder behind each field. Typing goes from the input into the holder, whose listeners
 * make the field redraw, so an assertion on either side covers the round trip. The password
 * builder keeps no state of its own, so a small form component supplies the hidden flag, the icon
 * and the toggle.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import Person from '@mui/icons-material/Person';
import { buildPasswordField, buildTextField, passwordToggleIcon, type KeyboardKind } from './text_field';
import { TextHolder } from './textHolder';

describe('buildTextField', () => {
  // The last column says whether the keyboard kind counts as a credential; phone does not,
  // although it has its own keyboard.
  it.each<[KeyboardKind, string, boolean]>([
    ['text', 'text', false],
    ['number', 'numeric', true],
    ['emailAddress', 'email', true],
    ['phone', 'tel', false],
  ])('offers the %s keyboard on a plain text input', (kind, inputMode, verbatim) => {
    render(buildTextField(new TextHolder(), kind, Person, 'Correo', null));
    const input = screen.getByPlaceholderText('Correo');
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveAttribute('inputmode', inputMode);
    // An absent attribute reads as null, so the comparison gives false and the same line covers
    // the kinds that must not carry it.
    expect(input.getAttribute('autocapitalize') === 'none').toBe(verbatim);
    expect(input.getAttribute('autocorrect') === 'off').toBe(verbatim);
  });

  // A real email input would strip the outer spaces and a number input would refuse the letters in
  // "12a34"; these values fail if the type ever stops being text.
  it.each(['  ana@example.com ', '   ', 'ñandú 123', '12a34'])('keeps %j exactly as typed', async (typed) => {
    const holder = new TextHolder();
    render(buildTextField(holder, 'emailAddress', Person, 'Correo', null));
    // userEvent.type reads { and [ as the start of a key name, so a new sample containing either
    // must double it.
    await userEvent.type(screen.getByPlaceholderText('Correo'), typed);
    expect(holder.text).toBe(typed);
  });

  it('shows what the holder holds, also when the holder is written by the screen', async () => {
    const holder = new TextHolder();
    holder.text = 'Ana';
    render(buildTextField(holder, 'text', Person, 'Nombre', null));
    const input = screen.getByPlaceholderText('Nombre');
    expect(input).toHaveValue('Ana');
    // Typing continues after the text already there, so "Ana" plus " María" gives the full name.
    await userEvent.type(input, ' María');
    expect(holder.text).toBe('Ana María');
  });

  // An empty error text counts as no error, just like null: no helper text and aria-invalid
  // "false".
  it.each([
    ['an error text', 'El campo nombre es obligatorio', true],
    ['an empty error text', '', false],
    ['no error text', null, false],
  ])('with %s', (_, errorText, shown) => {
    render(buildTextField(new TextHolder(), 'text', Person, 'Nombre', errorText));
    expect(screen.queryByText('El campo nombre es obligatorio') !== null).toBe(shown);
    expect(screen.getByPlaceholderText('Nombre')).toHaveAttribute('aria-invalid', String(shown));
  });
});

/** A screen that follows the toggle convention with one or two password fields. */
function PasswordForm({ holders }: { holders: TextHolder[] }) {
  // One flag and one icon serve all the holders, so pressing either toggle switches every field.
  const [obscureText, setObscureText] = useState(true);
  // React calls a function given to useState or to its setter; the wrapper makes it store the icon
  // component instead of running it.
  const [icon, setIcon] = useState(() => passwordToggleIcon(true));
  const toggle = () => {
    // Computed once so that the flag and the icon change together; obscureText itself keeps its
    // old value until the next render.
    const next = !obscureText;
    setObscureText(next);
    setIcon(() => passwordToggleIcon(next));
  };
  return (
    <>
      {holders.map((holder, index) => (
        <div key={index}>{buildPasswordField(holder, obscureText, icon, toggle)}</div>
      ))}
    </>
  );
}

/**
 * MUI icons carry their name plus "Icon" as data-testid, which tells the two eyes apart.
 */
const iconOf = (button: HTMLElement) => button.querySelector('svg')!.getAttribute('data-testid');

describe('buildPasswordField', () => {
  it('toggles between bullets and clear text, keeping the text and swapping the eye', async () => {
    const holder = new TextHolder();
    render(<PasswordForm holders={[holder]} />);
    const input = screen.getByPlaceholderText('Contraseña');
    await userEvent.type(input, 'secreto 1');
    expect(input).toHaveAttribute('type', 'password');
    expect(iconOf(screen.getByRole('button'))).toBe('VisibilityOffIcon');

    await userEvent.click(screen.getByRole('button'));
    // The same element is checked after the click, so a toggle that remounted the input would fail
    // here.
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secreto 1');
    expect(iconOf(screen.getByRole('button'))).toBe('VisibilityIcon');

    await userEvent.click(screen.getByRole('button'));
    expect(input).toHaveAttribute('type', 'password');
    expect(holder.text).toBe('secreto 1');
  });

  it('switches two fields together, whichever toggle is pressed, and hints both as "Contraseña"', async () => {
    render(<PasswordForm holders={[new TextHolder(), new TextHolder()]} />);
    const inputs = screen.getAllByPlaceholderText('Contraseña');
    expect(inputs).toHaveLength(2);
    // A function, so that the attributes are read afresh after each click.
    const types = () => inputs.map((input) => input.getAttribute('type'));

    await userEvent.click(screen.getAllByRole('button')[1]!);
    expect(types()).toEqual(['text', 'text']);
    await userEvent.click(screen.getAllByRole('button')[0]!);
    expect(types()).toEqual(['password', 'password']);
  });

  it('keeps the typed password from being capitalised or corrected while shown', async () => {
    render(<PasswordForm holders={[new TextHolder()]} />);
    // One press shows the text; the attributes must hold in that state too, when the input is of
    // type text.
    await userEvent.click(screen.getByRole('button'));
    const input = screen.getByPlaceholderText('Contraseña');
    expect(input).toHaveAttribute('autocapitalize', 'none');
    expect(input).toHaveAttribute('autocorrect', 'off');
  });
});
