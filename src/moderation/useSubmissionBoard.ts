import { useCallback, useState } from 'react';

import { supabase } from '@/backend/supabase';

import { approvePending, decidePending, type OwnerOutcome, type PendingSubmission, rejectPending } from './pendingSubmissions';
import { useBusyItems } from './useBusyItems';

export type SubmissionBoard = {
  /** Null until the first load answers. */
  pending: PendingSubmission[] | null;
  setPending: (list: PendingSubmission[]) => void;
  notes: Readonly<Record<string, string>>;
  setNote: (id: string, note: string) => void;
  /** Every card whose decision is still running. */
  busy: ReadonlySet<string>;
  failed: boolean;
  approve: (id: string, photoPaths: readonly string[]) => void;
  /** `note` is the card's note as typed; it goes with a rejection or an ownership decision. */
  reject: (id: string, photoPaths: readonly string[], note: string) => void;
  decide: (id: string, outcome: OwnerOutcome, photoPaths: readonly string[], note: string) => void;
};

/**
 * The working state of the submissions panel, which the moderation screen keeps while it is
 * open so that the list and the notes outlive a change of panel. A card stays disabled while
 * its own decision runs, whatever other card is decided meanwhile.
 */
export function useSubmissionBoard(): SubmissionBoard {
  const [pending, setPendingList] = useState<PendingSubmission[] | null>(null);
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [failed, setFailed] = useState(false);
  const { busy, run: runFor, mounted } = useBusyItems();

  const setPending = useCallback((list: PendingSubmission[]) => setPendingList(list), []);
  const setNote = useCallback((id: string, note: string) => setNotes((all) => ({ ...all, [id]: note })), []);

  const run = useCallback(
    async (id: string, decision: () => Promise<boolean>) => {
      if (!supabase) return;
      await runFor(id, async () => {
        setFailed(false);
        const settled = await decision();
        if (!mounted()) return;
        if (settled) setPendingList((list) => (list ? list.filter((card) => card.id !== id) : list));
        else setFailed(true);
      });
    },
    [runFor, mounted],
  );

  const approve = useCallback(
    (id: string, photoPaths: readonly string[]) => void run(id, () => approvePending(id, photoPaths)),
    [run],
  );
  const reject = useCallback(
    (id: string, photoPaths: readonly string[], note: string) => void run(id, () => rejectPending(id, photoPaths, note)),
    [run],
  );
  const decide = useCallback(
    (id: string, outcome: OwnerOutcome, photoPaths: readonly string[], note: string) =>
      void run(id, () => decidePending(id, outcome, photoPaths, note)),
    [run],
  );

  return { pending, setPending, notes, setNote, busy, failed, approve, reject, decide };
}
