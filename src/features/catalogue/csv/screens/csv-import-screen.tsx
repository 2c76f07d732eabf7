/*
 * Shows the import page and runs its steps: choose a file, match its columns, look at the plan,
 * import and undo. A chosen file is parsed into a table and its header is guessed into a column
 * mapping; an effect turns table, mapping and kind into a plan, which the page lists. Importing
 * hands over that plan, then lets the file go and reads the shop facts again, which brings the run
 * into the undo row. Choosing, importing and undoing share one lock, so they cannot overlap.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FolderIcon, UndoIcon, UploadFileIcon } from '../../../../ui/icons';
import { askToConfirm, type Question } from '../../../../ui/nav/confirm-dialog';
import { useNavigator, useRoute } from '../../../../ui/nav/navigator-view';
import { AppPage } from '../../../../ui/page/app-page';
import { S } from '../../../../ui/strings';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { DenseRow, KavroCard, SectionHeader } from '../../../../ui/widgets/cards';
import { oneLine, px } from '../../../../ui/widgets/text';
import type { CatalogueSession } from '../../catalogue-session';
import type { CsvFilePicker, PickedCsv } from '../csv-file-picker';
import { CsvRefused, type CsvTable, parseCsv } from '../csv-table';
import { fieldsOf, guessMapping, ImportKind, type ImportMapping } from '../import-fields';
import {
  type ItemImportPlan,
  type PartyImportPlan,
  partiesTableExists,
  planItemImport,
  planPartyImport,
} from '../import-plan';
import {
  type LastImport,
  lastImport,
  noPartyBookText,
  previewUndoLastImport,
  runImport,
  type UndoOfRun,
  undoLastImport,
} from '../import-run';

/**
 * Shown for a failure that is not a CsvRefused, since only that error carries a message meant for
 * the user.
 */
export const unreadableText = 'That file could not be read as CSV.';
const pickNameText = 'Pick the column that holds the name.';

/** A chosen file with its table. */
interface LoadedFile {
  readonly file: PickedCsv;
  readonly table: CsvTable;
}

/** What the page shows beside the plan, read afresh after every import and undo. */
interface PageFacts {
  readonly shopName: string;
  /**
   * The customers choice stays disabled until this has been read as true.
   */
  readonly hasParties: boolean;
  /**
   * Undefined when there is no run to undo, which hides the undo row.
   */
  readonly last: LastImport | undefined;
}

/**
 * Both kinds of plan offer the same counts and the same good and bad rows, so the page draws them
 * without asking which one it has.
 */
type Plan = ItemImportPlan | PartyImportPlan;

/**
 * The import of items or customers from a CSV file: choose, match columns, see what will be added
 * and skipped, import in one go, and undo the newest import.
 */
export default function CsvImportScreen(props: {
  session: CatalogueSession;
  picker: CsvFilePicker;
}) {
  const { session, picker } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const { text, scheme, kavro } = useAppTheme();
  const [kind, setKind] = useState<ImportKind>(ImportKind.items);
  const [loaded, setLoaded] = useState<LoadedFile>();
  // Maps a field's key to a zero-based column position. A field that is not used has no key here,
  // rather than a value of -1.
  const [mapping, setMapping] = useState<ImportMapping>({});
  const [plan, setPlan] = useState<Plan>();
  // A failed choice's message stays until the next choice; the missing name is derived.
  const [choiceProblem, setChoiceProblem] = useState<string>();
  // Only for display: it disables the choose button, while the lock itself is `acting`.
  const [busy, setBusy] = useState(false);
  // A percentage from 0 to 100 while an import runs and undefined otherwise; being set is also
  // what disables the import button.
  const [progress, setProgress] = useState<number>();
  const [facts, setFacts] = useState<PageFacts>();
  // A ref and not state, because it must change at once: a second tap can arrive before the next
  // render, when a state value would still read false.
  const acting = useRef(false);
  // The number of the newest plan asked for. A plan that finishes late compares its own number
  // with this one and is dropped if they differ.
  const planGeneration = useRef(0);

  // Asked after awaits, since a pick, an import or a read can outlast the page. Without a route
  // the page counts as present.
  const shown = useCallback(() => route?.isPresent() ?? true, [route]);
  const say = (message: string) => {
    if (shown()) navigator.snackBar.show(message);
  };

  // The three reads run side by side and are stored together, so if one fails the earlier facts
  // stay whole. The callback is memoised because the effect below depends on it: a new function on
  // each render would read again each time.
  const readFacts = useCallback(async () => {
    const [profile, hasParties, last] = await Promise.all([
      session.profile(),
      partiesTableExists(session.db),
      lastImport(session.db),
    ]);
    if (shown()) setFacts({ shopName: profile.displayName, hasParties, last });
  }, [session, shown]);

  useEffect(() => {
    // A failed read is let pass: the page still takes item files, but has no subtitle, no
    // customers choice and no undo row.
    void readFacts().catch(() => {});
  }, [readFacts]);

  // The plan is made anew from the tables as they are whenever the file, kind or mapping changes.
  useEffect(() => {
    // Raised before the early return too. Otherwise a plan still being made for a file just let go
    // could arrive later and be shown without its file.
    planGeneration.current += 1;
    const mine = planGeneration.current;
    // The name is the one column a plan cannot do without; other gaps, such as a missing price,
    // are reported row by row in the plan.
    if (loaded === undefined || mapping.name === undefined) {
      setPlan(undefined);
      return;
    }
    const making =
      kind === ImportKind.items
        ? planItemImport(session.db, loaded.table, mapping, session.identity.businessId)
        : planPartyImport(session.db, loaded.table, mapping);
    // Only the newest request may write. If the mapping changes twice quickly, requests 4 and 5
    // may finish in either order; when 4 ends last, the current number is 5 and its result is
    // ignored. A failure clears the plan under the same rule.
    making.then(
      (made) => planGeneration.current === mine && setPlan(made),
      () => planGeneration.current === mine && setPlan(undefined),
    );
  }, [session, loaded, mapping, kind]);

  // A failed choice also lets the file go, so its message does not compete with the missing name.
  // The derived text goes away by itself once a name column is picked.
  const problem =
    choiceProblem ??
    (loaded !== undefined && mapping.name === undefined ? pickNameText : undefined);

  const chooseKind = (next: ImportKind) => {
    setKind(next);
    // The two kinds have different fields, so the old mapping is replaced, including columns
    // picked by hand. Both states are set in one handler, so the plan effect sees the new kind
    // with its own mapping.
    if (loaded !== undefined) setMapping(guessMapping(loaded.table.header, next));
  };

  const choose = async () => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    // Cleared before the picker opens, so even a cancelled choice takes the old message away.
    setChoiceProblem(undefined);
    try {
      const file = await picker.pick();
      // Undefined means the choice was cancelled: file, mapping and plan stay as they are.
      if (file !== undefined) {
        // Parsed before any state is set, so a file that is refused is never stored as loaded.
        const table = parseCsv(file.text);
        setLoaded({ file, table });
        setMapping(guessMapping(table.header, kind));
      }
    } catch (error) {
      // The file before is let go: an import beside this message would bring that one in.
      setLoaded(undefined);
      setChoiceProblem(error instanceof CsvRefused ? error.message : unreadableText);
    } finally {
      acting.current = false;
      if (shown()) setBusy(false);
    }
  };

  const run = async () => {
    // The button is disabled in these cases too, but a tap can come before the render that
    // disables it.
    if (plan === undefined || !plan.anythingToDo || acting.current) return;
    acting.current = true;
    setProgress(0);
    try {
      // Passes the plan already on the page, not a newly made one, so what is imported is what was
      // listed. Progress arrives as rows done of a total: 50 of 200 sets the bar to 25.
      const { added } = await runImport(
        session.db,
        plan,
        await session.now(),
        session.identity.businessId,
        loaded?.file.name,
        (done, total) => setProgress((100 * done) / total),
      );
      say(`Import done · ${S.willAdd(added)}`);
      // With the file gone the plan effect clears the plan, so a second press cannot bring the
      // same rows in again.
      setLoaded(undefined);
      // Read after the import is written, so that the undo row names the new run.
      await readFacts();
    } catch (error) {
      say(error instanceof CsvRefused ? error.message : unreadableText);
    } finally {
      acting.current = false;
      if (shown()) setProgress(undefined);
    }
  };

  const undo = async () => {
    if (acting.current) return;
    // Held while the question is open, so no import can start between the preview and the answer.
    acting.current = true;
    try {
      const preview = await previewUndoLastImport(session.db, await session.now());
      // The preview serves only to word the question. Without one, nothing is asked and the call
      // below reports that there is nothing to undo. Returning on "No" still passes through
      // `finally`, which releases the lock.
      if (preview !== undefined && !(await askToConfirm(navigator, undoQuestion(preview)))) return;
      const undone = await undoLastImport(session.db, await session.now());
      if (undone === undefined) {
        say('There is no import to undo.');
        return;
      }
      // Removed and switched-off rows count together: 2 and 1 are told as 3, with the extra
      // sentence because at least one was switched off.
      const count = undone.removed + undone.deactivated;
      say(
        S.undoneCount(count) +
          (undone.deactivated >= 1
            ? ' · Rows already used on a bill were switched off instead of removed.'
            : ''),
      );
      // After the undo an earlier run may be the newest, so the row has to change to that one or
      // disappear.
      await readFacts();
    } catch {
      say('The import could not be undone. Nothing was changed.');
    } finally {
      acting.current = false;
    }
  };

  const small = { ...text.bodySmall, color: scheme.onSurfaceVariant } as const;
  const last = facts?.last;

  // The parts depend on different states: the column selects need a loaded file, the summary and
  // import button need a plan, and the undo row needs only a last run, so it is there before any
  // file is chosen. The lists stop at 25 good and 50 bad rows to keep the page short, while the
  // counts come from the plan and cover the whole file. A header cell without text is shown by its
  // position, so an empty third column reads "#3".
  return (
    <AppPage title="Import from a file" subtitle={facts?.shopName} maxWidth={560}>
      <Box
        data-testid="import-list"
        sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
      >
        <Box sx={small}>Bring items or customers in from a CSV file the shop already has.</Box>
        <Box sx={{ display: 'flex', gap: px(8) }}>
          {ImportKind.values.map((member) => (
            <Chip
              key={member}
              label={member === ImportKind.items ? 'Items' : 'Customers'}
              data-testid={`import-kind-${ImportKind.toWire(member)}`}
              aria-pressed={member === kind}
              color={member === kind ? 'primary' : 'default'}
              variant={member === kind ? 'filled' : 'outlined'}
              disabled={member === ImportKind.parties && facts?.hasParties !== true}
              onClick={() => chooseKind(member)}
            />
          ))}
        </Box>
        {facts?.hasParties === false && (
          <Box data-testid="import-parties-note" sx={small}>
            {noPartyBookText}
          </Box>
        )}
        <Button
          variant="outlined"
          data-testid="import-choose"
          startIcon={<FolderIcon />}
          disabled={busy}
          onClick={() => void choose()}
          sx={{ height: px(48) }}
        >
          <Box component="span" sx={oneLine}>
            {loaded?.file.name ?? 'Choose a CSV file'}
          </Box>
        </Button>
        {problem !== undefined && (
          <Box
            data-testid="import-problem"
            role="alert"
            sx={{ ...text.bodyMedium, color: scheme.error }}
          >
            {problem}
          </Box>
        )}
        {loaded !== undefined && (
          <>
            <SectionHeader title="Which column is which" />
            {fieldsOf(kind).map((field) => (
              <TextField
                key={field.key}
                select
                fullWidth
                label={`${field.label}${field.required ? ' *' : ''}`}
                value={String(mapping[field.key] ?? -1)}
                onChange={(event) => {
                  // The native select gives its value as text, and "-1" stands for "Not used".
                  const column = Number(event.target.value);
                  // Takes the field out first, so that "Not used" leaves no key behind: { name: 0,
                  // price: 1 } with price set to -1 becomes { name: 0 }. The plan effect relies on
                  // this, as it tests the name for undefined. Nothing here stops two fields from
                  // using the same column.
                  const { [field.key]: _, ...rest } = mapping;
                  setMapping(column < 0 ? rest : { ...rest, [field.key]: column });
                }}
                slotProps={{
                  select: { native: true },
                  inputLabel: { shrink: true },
                  htmlInput: { 'data-testid': `import-map-${field.key}` },
                }}
              >
                <option value="-1">Not used</option>
                {loaded.table.header.map((cell, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
                  <option key={column} value={String(column)}>
                    {cell === '' ? `#${column + 1}` : cell}
                  </option>
                ))}
              </TextField>
            ))}
          </>
        )}
        {plan !== undefined && (
          <>
            <SectionHeader title="What will happen" />
            <KavroCard boxKey="import-summary">
              <Box sx={text.titleMedium}>{S.willAdd(plan.addCount)}</Box>
              <Box sx={text.bodyMedium}>{S.willSkip(plan.skipCount)}</Box>
              <Box sx={small}>Nothing is saved until you press Import.</Box>
            </KavroCard>
            <Box>
              {plan.good.slice(0, 25).map((row) => (
                <DenseRow key={row.rowNo} rowKey={`import-add-${row.rowNo}`}>
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Box sx={{ ...text.bodyMedium, ...oneLine }}>{row.name}</Box>
                    <Box sx={{ ...small, ...oneLine }}>{row.summary}</Box>
                  </Box>
                </DenseRow>
              ))}
            </Box>
            {plan.skipCount > 0 && (
              <>
                <SectionHeader title="Rows that will be skipped" />
                <KavroCard boxKey="import-bad">
                  {plan.bad.slice(0, 50).map((row) => (
                    <Box key={row.rowNo} sx={{ ...text.bodySmall, py: px(2) }}>
                      {S.rowProblem(row.rowNo, row.problem ?? '')}
                    </Box>
                  ))}
                </KavroCard>
              </>
            )}
            {progress !== undefined && (
              <LinearProgress
                data-testid="import-progress"
                variant="determinate"
                value={progress}
                aria-label="Importing"
              />
            )}
            <Button
              variant="contained"
              data-testid="import-run"
              startIcon={<UploadFileIcon />}
              disabled={!plan.anythingToDo || progress !== undefined}
              onClick={() => void run()}
              sx={{ height: px(48) }}
            >
              {`Import (${plan.addCount})`}
            </Button>
          </>
        )}
        {last !== undefined && (
          <>
            <Box sx={{ height: px(1), backgroundColor: kavro.hairline }} />
            <ButtonBase
              data-testid="import-undo"
              onClick={() => void undo()}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: px(12),
                minHeight: px(56),
                px: px(8),
                borderRadius: px(12),
                textAlign: 'left',
              }}
            >
              <UndoIcon sx={{ color: scheme.primary }} />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={text.bodyMedium}>Undo the last import</Box>
                <Box data-testid="import-undo-subtitle" sx={small}>
                  {`${last.fileName ?? ''} · ${S.willAdd(last.added)}`.trim()}
                </Box>
              </Box>
            </ButtonBase>
          </>
        )}
      </Box>
    </AppPage>
  );
}

/** The question before an undo: what it takes out for good and what it only switches off. */
function undoQuestion(preview: UndoOfRun): Question {
  // The wording follows the kind of the run being undone, not the kind chosen on the page, as the
  // two can differ.
  const customers = preview.run.kind === ImportKind.parties;
  const removed = `${preview.removed} will be removed for good${customers ? ', with their opening balances' : ''}.`;
  // Built in either case but shown only when something is switched off. For items with 2 removed
  // and 1 kept, the lines are "2 will be removed for good." and "1 already on a bill will be
  // switched off instead."
  const kept = `${preview.deactivated} already ${customers ? 'in the khata' : 'on a bill'} will be switched off instead.`;
  return {
    title: 'Undo the last import?',
    lines: preview.deactivated > 0 ? [removed, kept] : [removed],
    yesLabel: 'Yes, undo',
    yesKey: 'import-undo-ok',
    textKey: 'import-undo-question',
  };
}
