/*
 * Drives the drop-down and the radio group through a real controller and simulated clicks, then
 * checks what the controller holds, how often the page's callback ran and what the screen shows.
 * Two builders supply the styling props, so a test names just the controller, the callback and
 * what it varies. The drop-down redraws itself after a controller change, while the radio group
 * shows a new choice once the page renders it again, so the radio test has an extra step.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardArrowDownRounded } from '@mui/icons-material';
import { FormFieldController, PageloomDropDown, PageloomRadioButton } from '.';

const style = { fontFamily: 'Poppins', fontSize: 14, fontWeight: 400, color: 'rgb(16, 18, 19)' };

function dropDown(controller: FormFieldController<string>, onChanged: (v: string | null) => void, disabled = false) {
  return (
    <PageloomDropDown
      controller={controller}
      options={['On-going', 'Finished']}
      onChanged={onChanged}
      icon={<KeyboardArrowDownRounded />}
      width={200}
      margin={{ start: 16, top: 4, end: 16, bottom: 4 }}
      textStyle={style}
      disabled={disabled}
      label="status"
    />
  );
}

describe('PageloomDropDown', () => {
  it('shows nothing for a value outside the options, and reports a choice through the controller', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>('Paused');
    const onChanged = vi.fn();
    render(dropDown(controller, onChanged));
    const field = screen.getByRole('combobox', { name: 'status' });
    // 'Paused' is not among the two options, so the select is given '' and draws an empty span.
    expect(field).toHaveTextContent(/^$/);

    await user.click(field);
    await user.click(within(screen.getByRole('listbox')).getByText('Finished'));
    expect(controller.value).toBe('Finished');
    expect(onChanged).toHaveBeenCalledWith('Finished');
    expect(screen.getByRole('combobox', { name: 'status' })).toHaveTextContent('Finished');
  });

  it('reports changes the page makes, not a set to the same value, and nothing once removed', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    const { unmount } = render(dropDown(controller, onChanged));
    // The set comes from outside any React event, so `act` flushes the redraw it causes. `void`
    // drops the assignment's value, so `act` gets undefined back.
    act(() => void (controller.value = 'On-going'));
    // The setter returns before it reaches its listeners when the value is the same, so the count
    // stays at 1.
    act(() => void (controller.value = 'On-going'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('combobox', { name: 'status' })).toHaveTextContent('On-going');
    unmount();
    // Unmounting took the listener off the controller, so this set changes the value but reaches
    // no callback.
    controller.value = 'Finished';
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('does not open when disabled', async () => {
    const user = userEvent.setup();
    render(dropDown(new FormFieldController<string>(null), vi.fn(), true));
    await user.click(screen.getByRole('combobox', { name: 'status' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

function radios(controller: FormFieldController<string>, onChanged: (v: string | null) => void, options = ['A:', 'B:', 'C:', 'D:']) {
  return (
    <PageloomRadioButton
      options={options}
      onChanged={onChanged}
      controller={controller}
      optionHeight={32}
      textStyle={style}
      textPadding={0}
      radioButtonColor="rgb(3, 169, 244)"
      inactiveRadioButtonColor="rgb(87, 99, 108)"
    />
  );
}

describe('PageloomRadioButton', () => {
  it('sets the controller and tells the page; a tap on the chosen option changes nothing', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>('X:');
    const onChanged = vi.fn();
    const { rerender } = render(radios(controller, onChanged));
    // 'X:' matches no option, so no radio starts out checked.
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);

    // The text sits in the label that wraps the radio, so clicking it selects the radio.
    await user.click(screen.getByText('B:'));
    expect(onChanged).toHaveBeenCalledWith('B:');
    // The page redraws; only then is the choice shown.
    rerender(radios(controller, onChanged));
    expect(screen.getByRole('radio', { name: 'B:' })).toBeChecked();
    // A radio that is already checked fires no change event, and the controller would ignore an
    // equal value anyway.
    await user.click(screen.getByText('B:'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows "[Option]" for an empty list and lets it be chosen', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    render(radios(controller, vi.fn(), []));
    // The placeholder behaves like any other option: its own text becomes the controller's value.
    await user.click(screen.getByText('[Option]'));
    expect(controller.value).toBe('[Option]');
  });
});
