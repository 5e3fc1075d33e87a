/*
 * Draws one block of the multiple-question page: an audio card above a vertical choice of four
 * options. It keeps no state of its own, as the choice lives in the controller that the caller
 * passes in.
 */
import { PageloomAudioPlayer } from '../pageloom/audio_player';
import { PageloomRadioButton, RadioButtonPosition, type FormFieldController } from '../pageloom/form';
import { fontStack, PageloomTheme } from '../pageloom/theme';

/**
 * The constant tuple fixes both the order in which the options are listed and their exact strings.
 */
export const ANSWER_OPTIONS = ['A:', 'B:', 'C:', 'D:'] as const;

export interface MutipleQuestionBlockProps {
  /**
   * Used twice, as the title of the audio card and as the label of the radio group.
   */
  title: string;
  audioId: string;
  /**
   * Created and kept by the caller, so each block needs its own controller; blocks sharing one
   * would share their choice.
   */
  controller: FormFieldController<string>;
  /**
   * Takes no argument, so a caller that needs the chosen option reads it from the controller.
   */
  onChanged: () => void;
}

/** One question: its audio card, its text and a choice of four answers. */
export function MutipleQuestionBlock({ title, audioId, controller, onChanged }: MutipleQuestionBlockProps) {
  const theme = PageloomTheme.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}>
      <PageloomAudioPlayer
        audio={{ address: '', kind: 'network', id: audioId, title }}
        titleTextStyle={{ fontFamily: fontStack('Poppins'), fontSize: 15, fontWeight: 500, color: theme.primaryText }}
        playbackDurationTextStyle={{ fontFamily: fontStack('Poppins'), fontSize: 12, fontWeight: 400, color: '#9D9D9D' }}
        fillColor="#EEEEEE"
        playbackButtonColor="#03A9F4"
        activeTrackColor="#57636C"
        elevation={4}
      />
      <p style={{ ...theme.bodyMedium, margin: 0 }}>Question1 : Hello World</p>
      <PageloomRadioButton
        label={title}
        options={ANSWER_OPTIONS}
        onChanged={onChanged}
        controller={controller}
        optionHeight={32}
        textStyle={{ fontFamily: fontStack('Poppins'), fontSize: 15, fontWeight: 300, color: theme.primaryText }}
        textPadding={0}
        buttonPosition={RadioButtonPosition.left}
        direction="vertical"
        radioButtonColor="#03A9F4"
        inactiveRadioButtonColor="#57636C"
      />
    </div>
  );
}
