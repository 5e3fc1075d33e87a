import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import type { BookRecord } from '../backend/schema/book_record';
import { PageloomDropDown, type FormFieldController } from '../pageloom/form';
import { PageloomTheme } from '../pageloom/theme';

export interface FormDropDownProps {
  controller: FormFieldController<string>;
  options: readonly string[];
  width: number;
  /** The field's accessible name. */
  label: string;
  disabled?: boolean;
  onChanged: (value: string | null) => void;
}

/** A drop-down of the book and reading-record forms: white, 35 high, with a grey arrow. */
export function FormDropDown({ controller, options, width, label, disabled = false, onChanged }: FormDropDownProps) {
  const theme = PageloomTheme.of();
  return (
    <PageloomDropDown
      controller={controller}
      options={options}
      onChanged={onChanged}
      icon={<KeyboardArrowDownRounded style={{ color: theme.secondaryText, fontSize: 24 }} />}
      width={width}
      margin={{ start: 12, end: 32 }}
      textStyle={{ ...theme.bodyMedium, color: theme.primaryText }}
      disabled={disabled}
      label={label}
    />
  );
}

export const STATUS_OPTIONS = ['On-going', 'Finished'] as const;

/** A form's model that keeps a book's status choice. */
export interface StatusChoice {
  statusValue: string | null;
  /** The choice's controller, made on the first build at the book's status. */
  status(book: BookRecord | undefined): FormFieldController<string>;
}

/** "Status*": "On-going" or "Finished"; a choice is kept in the model and redraws the form. */
export function BookStatusDropDown({ model, book, disabled, redraw }: { model: StatusChoice; book: BookRecord | undefined; disabled: boolean; redraw: () => void }) {
  return (
    <FormDropDown
      controller={model.status(book)}
      options={STATUS_OPTIONS}
      width={200}
      label="Status"
      disabled={disabled}
      onChanged={(value) => {
        model.statusValue = value;
        redraw();
      }}
    />
  );
}
