// The sender numbers and groups a sending screen loads when it opens, side by side and without
// the busy overlay; a failed load leaves its list empty and shows nothing.
import { useEffect, useRef, useState } from 'react';
import type { UserPrivateNumbersContents } from '../../model/account';
import type { PhoneBooks } from '../../model/phoneBook';
import { backgroundCall } from '../../app/serviceCall';
import { appData } from '../../provider/appData';
import { SharedPref } from '../../util/sharedPref';

export interface Sender {
  number: string;
  guid: string;
  agentReference: string;
}

export interface Group {
  name: string;
  guid: string;
}

export const senderOf = (n: UserPrivateNumbersContents): Sender => ({
  number: n.Number ?? '',
  guid: n.Guid ?? '',
  agentReference: n.SmsSender_AgentReference ?? '',
});

export const groupOf = (g: PhoneBooks): Group => ({ name: g.Name ?? '', guid: g.PhoneBookGuid ?? '' });

export interface OpenLoads {
  senders: readonly UserPrivateNumbersContents[];
  groups: readonly PhoneBooks[];
  /** The chosen sender; the first of the list once it has arrived. */
  sender: Sender | undefined;
  setSender: (s: Sender) => void;
}

/** Loads both lists on open; `onGroups` runs once with the groups when they arrive. */
export function useOpenLoads(onGroups: (groups: readonly PhoneBooks[]) => void): OpenLoads {
  const [senders, setSenders] = useState<readonly UserPrivateNumbersContents[]>([]);
  const [groups, setGroups] = useState<readonly PhoneBooks[]>([]);
  const [sender, setSender] = useState<Sender>();
  const groupsArrived = useRef(onGroups);
  useEffect(() => {
    groupsArrived.current = onGroups;
  });

  useEffect(() => {
    let live = true;
    const loadSenders = async () => {
      const phone = await new SharedPref().getString('phone');
      const result = await backgroundCall('GetUserPrivateNumbers', (repo) =>
        repo.privateNo(phone, appData.pushToken),
      );
      if (!live || !result.ok) return;
      const list = result.value.UserPrivateNumbersContents ?? [];
      setSenders(list);
      const first = list[0];
      if (first) setSender(senderOf(first));
    };
    const loadGroups = async () => {
      const result = await backgroundCall('GetPhoneBook', (repo) => repo.phoneBook());
      if (!live || !result.ok) return;
      const list = result.value.PhoneBooks ?? [];
      setGroups(list);
      groupsArrived.current(list);
    };
    // A session store that cannot be read leaves the sender list empty, as a failed load does.
    void loadSenders().catch(() => undefined);
    void loadGroups();
    return () => {
      live = false;
    };
  }, []);

  return { senders, groups, sender, setSender };
}
