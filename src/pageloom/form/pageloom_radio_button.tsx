import { useEffect, useRef } from 'react';
import { Radio } from '@mui/material';
import type { TextStyle } from '../theme';
import { insetsStyle, type EdgeInsets } from '../geometry';
import type { FormFieldController } from './form_field_controller';

export enum RadioButtonPosition {
  left = 'left',
  right = 'right',
}

export interface PageloomRadioButtonProps {
  /** Each text is the label and the value of one option. */
  options: readonly string[];
  /** Called with the controller's new value after each change. */
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string>;
  optionHeight: number;
  textStyle: TextStyle;
  /** The selected label's style; the same as `textStyle` when absent. */
  selectedTextStyle?: TextStyle;
  textPadding: EdgeInsets;
  buttonPosition?: RadioButtonPosition;
  direction?: 'vertical' | 'horizontal';
  radioButtonColor: string;
  inactiveRadioButtonColor: string;
  /** Accessible name of the group. */
  label?: string;
}

const PLACEHOLDER_OPTION = '[Option]';

/**
 * A single-choice column of radios. The choice lives in the page's controller; the control never redraws
 * itself: it tells the page, whose redraw shows the new choice.
 */
export function PageloomRadioButton(props: PageloomRadioButtonProps) {
  const { controller, options, optionHeight, textStyle, textPadding, radioButtonColor, inactiveRadioButtonColor } = props;
  const selectedTextStyle = props.selectedTextStyle ?? textStyle;
  const position = props.buttonPosition ?? RadioButtonPosition.left;
  const latest = useRef(props);
  latest.current = props;

  // One listener, installed on the controller the control started with and removed when it goes.
  const initialController = useRef(controller).current;
  useEffect(() => {
    const listener = () => latest.current.onChanged(initialController.value);
    initialController.addListener(listener);
    return () => initialController.removeListener(listener);
  }, [initialController]);

  const selected = controller.value;
  const effectiveOptions = options.length > 0 ? options : [PLACEHOLDER_OPTION];
  const choose = (option: string) => {
    controller.value = option;
  };

  return (
    <div role="radiogroup" aria-label={props.label} style={{ display: 'flex', flexDirection: props.direction === 'horizontal' ? 'row' : 'column', alignItems: 'flex-start', justifyContent: 'flex-start', flexWrap: 'wrap' }}>
      {effectiveOptions.map((option) => {
        const isSelected = option === selected;
        const radio = (
          <Radio
            checked={isSelected}
            onChange={() => choose(option)}
            slotProps={{ input: { 'aria-label': option } }}
            sx={{ color: inactiveRadioButtonColor, '&.Mui-checked': { color: radioButtonColor }, padding: '4px' }}
          />
        );
        return (
          <div key={option} style={{ height: optionHeight, display: 'flex', alignItems: 'center' }}>
            <label style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}>
              {position === RadioButtonPosition.left && radio}
              <span style={{ ...(isSelected ? selectedTextStyle : textStyle), ...insetsStyle(textPadding, 'padding') }}>{option}</span>
              {position === RadioButtonPosition.right && radio}
            </label>
          </div>
        );
      })}
    </div>
  );
}
