/*
 * Asks a yes-or-no question in a dialog and hands the caller a plain boolean. The question's texts
 * and test ids come in as data; the body draws them and passes the pressed button's answer to the
 * dialog, which closes its route and completes the awaited promise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';
import { showAppDialog } from './dialogs';
import type { Navigator } from './navigator';

export interface Question {
  readonly title: string;
  /**
   * Each line serves as its own React key, so the lines of one question must differ.
   */
  readonly lines: readonly string[];
  readonly yesLabel: string;
  readonly yesKey: string;
  /** The label of the answer no; "No" unless told. */
  readonly noLabel?: string;
  /** The key of the question's text. */
  readonly textKey?: string;
}

function QuestionBody(props: { question: Question; answer: (yes?: boolean) => void }) {
  const { text } = useAppTheme();
  const { question, answer } = props;
  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent data-testid={question.textKey}>
        {question.lines.map((line) => (
          <Box key={line} sx={{ ...text.bodyMedium, mb: px(6) }}>
            {line}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{question.noLabel ?? 'No'}</Button>
        <Button variant="contained" data-testid={question.yesKey} onClick={() => answer(true)}>
          {question.yesLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks a question with "No" and a filled yes button; true only for yes, not for dismissing. */
export async function askToConfirm(navigator: Navigator, question: Question): Promise<boolean> {
  // No options are passed, so the dialog is dismissible: a tap outside or Escape closes it without
  // an answer.
  const answer = await showAppDialog<boolean>(navigator, (give) => (
    <QuestionBody question={question} answer={give} />
  ));
  // Dismissing gives undefined, which counts as no.
  return answer === true;
}
