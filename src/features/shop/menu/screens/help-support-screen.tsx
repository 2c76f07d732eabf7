/*
 * Shows a fixed list of questions with their answers, one card per pair, under a page title. The
 * texts live in a constant outside the component, so nothing is loaded, and the component's only
 * input is the app theme. It needs no shop session, which is why its opener takes just the
 * navigator.
 */
import Box from '@mui/material/Box';
import { HelpIcon } from '../../../../ui/icons';
import { AppPage } from '../../../../ui/page/app-page';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { KavroCard } from '../../../../ui/widgets/cards';
import { px } from '../../../../ui/widgets/text';

/**
 * Pairs of question and answer, shown in this order. The question doubles as the React key, so two
 * entries must not share the same wording. The position becomes the card's box key: the first pair
 * is help-item-0 and the sixth help-item-5, so inserting or moving an entry shifts the keys after
 * it. The answers name pages and buttons in plain text, so renaming one of those means editing it
 * here too.
 */
const questions: ReadonlyArray<readonly [string, string]> = [
  ['How do I make a bill?', 'Dashboard, then New bill: tap the items, then pay.'],
  ['How do I add an item?', 'Dashboard, then Add item - or the ready item lists in Settings.'],
  [
    'What is the khata?',
    "A running account with a party: what they'll pay you, or what you owe them.",
  ],
  [
    'Where do I see how the shop is doing?',
    'Report shows today, this week or this month, with the tax summary.',
  ],
  [
    'How do I bring an item list in?',
    'Settings, then Import from a file, reads items or customers from a CSV file.',
  ],
  [
    'Where do I fill in my shop details?',
    'Settings, then Shop profile - it is what every bill prints at the top and the bottom.',
  ],
];

/** Short answers to the questions a new shop owner asks first. */
export default function HelpSupportScreen() {
  const { text, scheme } = useAppTheme();
  return (
    <AppPage title="Help & support" maxWidth={560}>
      <Box
        data-testid="help-list"
        sx={{ display: 'flex', flexDirection: 'column', gap: px(8), p: px(16) }}
      >
        {questions.map(([question, answer], n) => (
          <KavroCard key={question} boxKey={`help-item-${n}`}>
            <Box sx={{ display: 'flex', gap: px(10), alignItems: 'flex-start' }}>
              <HelpIcon sx={{ fontSize: px(18), color: scheme.primary, mt: px(1) }} />
              <Box sx={{ minWidth: 0 }}>
                <Box component="h2" sx={{ m: 0, ...restyle(text.labelLarge, { weight: 800 }) }}>
                  {question}
                </Box>
                <Box
                  sx={{
                    ...restyle(text.bodySmall, { color: scheme.onSurfaceVariant }),
                    mt: px(4),
                  }}
                >
                  {answer}
                </Box>
              </Box>
            </Box>
          </KavroCard>
        ))}
      </Box>
    </AppPage>
  );
}
