// The sender numbers and groups a sending screen loads when it opens, side by side and without
// the busy overlay (a failed load leaves its list empty and says why in the error bar, once for
// both when they fail alike), the chosen sender
// (the first of the list until one is picked) and the two pickers.
import { useEffect, useRef, useState } from 'react';
import { useLoad, type Load } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useScreen } from '../../app/screen';
import { useSession } from '../../app/session';
import { UNKNOWN_ERROR } from '../../res/texts';
import type { UserPrivateNumbersContents } from '../../model/account';
import type { PhoneBooks } from '../../model/phoneBook';
import { ModalNumbers } from '../../sheets/ModalNumbers';
import { ModalPhoneBook } from '../../sheets/ModalPhoneBook';
import { senderOf, type Group, type Sender } from './choices';

export interface SendChoices {
  senders: readonly UserPrivateNumbersContents[];
  groups: readonly PhoneBooks[];
  /** The chosen sender: the one picked (or restored), else the first of the list once it has arrived. */
  sender: Sender | undefined;
  setSender: (s: Sender) => void;
  /** Opens the sender sheet, only when the list is non-empty. */
  openSenders: () => void;
  /** Opens the group sheet, only when the list is non-empty; a pick runs `onChoose`. */
  /** Opens the group sheet with `chosen` (a group's guid) marked. */
  openGroups: (onChoose: (g: Group) => void, chosen?: string) => void;
}

const NONE: readonly never[] = [];

/** Once both loads have settled, each failure's text in the error bar, a text the two share once. */
function useToldOnce(a: Load<unknown>, b: Load<unknown>): void {
  const { showSnackBar } = useScreen();
  const settled = !a.loading && !b.loading;
  const aFailure = a.failed ? (a.failure ?? UNKNOWN_ERROR) : undefined;
  const bFailure = b.failed ? (b.failure ?? UNKNOWN_ERROR) : undefined;
  useEffect(() => {
    if (!settled) return;
    for (const text of new Set([aFailure, bFailure])) if (text !== undefined) showSnackBar(text);
  }, [settled, aFailure, bFailure, showSnackBar]);
}

/** `onGroups` runs once, with the groups, when they arrive. */
export function useSendChoices(onGroups?: (groups: readonly PhoneBooks[]) => void): SendChoices {
  const nav = useNavigator();
  const session = useSession();
  const senderList = useLoad('GetUserPrivateNumbers', async (repo) => {
    const { phone, device } = await session.caller();
    return repo.privateNo(phone, device);
  });
  const groupList = useLoad('GetPhoneBook', (repo) => repo.phoneBook());
  useToldOnce(senderList, groupList);
  const senders = senderList.value?.UserPrivateNumbersContents ?? NONE;
  const groups = groupList.value?.PhoneBooks ?? NONE;
  const [picked, setSender] = useState<Sender>();
  const first = senders[0];
  const sender = picked ?? (first ? senderOf(first) : undefined);

  const arrived = useRef(onGroups);
  useEffect(() => {
    arrived.current = onGroups;
  });
  const groupAnswer = groupList.value;
  useEffect(() => {
    if (groupAnswer) arrived.current?.(groupAnswer.PhoneBooks ?? NONE);
  }, [groupAnswer]);

  const openSenders = () => {
    if (senders.length === 0) return;
    void nav.push(
      <ModalNumbers
        items={senders}
        chosen={sender?.guid}
        onChoose={(number, guid, agentReference) => setSender({ number, guid, agentReference })}
      />,
      { overlay: true },
    );
  };
  const openGroups = (onChoose: (g: Group) => void, chosen?: string) => {
    if (groups.length === 0) return;
    void nav.push(
      <ModalPhoneBook items={groups} chosen={chosen} onChoose={(name, guid) => onChoose({ name, guid })} />,
      { overlay: true },
    );
  };

  return { senders, groups, sender, setSender, openSenders, openGroups };
}
