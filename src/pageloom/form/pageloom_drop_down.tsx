/*
 * Draws a select of fixed height whose chosen value belongs to a controller handed in by the page.
 * A pick just writes to the controller; the controller's listener then redraws the field and calls
 * the page back, so picks and the page's own sets take one path. The select works in strings, so
 * options are turned to text on the way in and matched back to the original option on the way out.
 */
import { useReducer, type CSSProperties, type ReactElement } from 'react';
import { MenuItem, Select } from '@mui/material';
import type { TextStyle } from '../theme';
import { insetsStyle, type EdgeInsets } from '../geometry';
import { useControllerListener, type FormFieldController } from './form_field_controller';

export interface PageloomDropDownProps<T extends string | number> {
  controller: FormFieldController<T>;
  /**
   * Options must differ as text, since keys and the lookup after a pick both use `String(option)`:
   * 1 and '1' would clash.
   */
  options: readonly T[];
  /**
   * Runs for sets made by the page too, not just for picks.
   */
  onChanged?: (value: T | null) => void;
  /** The arrow at the end of the field, drawn at size 24. */
  icon: ReactElement<{ style?: CSSProperties }>;
  width: number;
  /**
   * Applied as padding around the chosen text, inside the box of `width`.
   */
  margin: EdgeInsets;
  textStyle: TextStyle;
  disabled?: boolean;
  /** Accessible name of the field. */
  label?: string;
}

const FIELD_HEIGHT = 35;

/** A single-choice drop-down whose chosen value lives in the page model's controller. */
export function PageloomDropDown<T extends string | number>({ controller, options, onChanged, icon, width, margin, textStyle, disabled = false, label }: PageloomDropDownProps<T>) {
  // The field shows the controller, which the page may change; it redraws itself when it does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useControllerListener(controller, (value) => {
    redraw();
    onChanged?.(value);
  });
  const value = controller.value;
  // The test is against null, not truthiness, so an option 0 shows as '0'. A value missing from
  // the options shows as '' and stays in the controller.
  const shown = value !== null && options.includes(value) ? String(value) : '';
  // The icon lies over the field, so it lets pointer events through and a click on it still
  // reaches the select. Half of its 24 pixels is 12, hence the offset that centres it.
  const Arrow = (props: { className?: string }) => (
    <span className={props.className} style={{ display: 'inline-flex', width: 24, height: 24, right: 8, top: 'calc(50% - 12px)', position: 'absolute', pointerEvents: 'none' }}>
      {icon}
    </span>
  );

  return (
    <div style={{ width, height: FIELD_HEIGHT }}>
      <Select<string>
        value={shown}
        disabled={disabled}
        displayEmpty
        inputProps={{ 'aria-label': label }}
        IconComponent={Arrow}
        onChange={(event) => {
          // Finds the option itself, so a numeric list puts 2 in the controller, not '2'.
          const chosen = options.find((o) => String(o) === event.target.value);
          if (chosen !== undefined) controller.value = chosen;
        }}
        renderValue={(selected) => <span style={{ ...textStyle }}>{selected}</span>}
        MenuProps={{ slotProps: { paper: { sx: { backgroundColor: '#ffffff', borderRadius: '4px', boxShadow: 2 } } } }}
        sx={{
          width: '100%',
          height: FIELD_HEIGHT,
          backgroundColor: '#ffffff',
          borderRadius: '5px',
          '& .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': { border: '1px solid rgb(224, 224, 224)' },
          '& .MuiSelect-select': { ...insetsStyle(margin, 'padding'), display: 'flex', alignItems: 'center' },
        }}
      >
        {options.map((option) => (
          <MenuItem key={String(option)} value={String(option)} sx={{ height: 48, '&.Mui-focusVisible': { backgroundColor: 'transparent' } }}>
            <span style={{ ...textStyle }}>{String(option)}</span>
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
