// What a user does with another person outside a task: block, unblock, save
// to My Taskers and ask for an offer. The public profile and the two account
// pages share them.
//
// One action per person at a time: each marks the person busy on its first
// line and a call while the mark is set returns at once, sending nothing, so
// a double tap on the heart, "Unblock" or a task row sends one request. The
// mark is held until the lists the action changed have reloaded, so a tap
// on a heart or button that still shows the old state sends nothing either.
import type { QueryClient } from '@tanstack/react-query';

import { idPart } from '@/api/api_client';
import { appQueryClient } from '@/app_root';
import type { Task } from '@/models/task';
import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { apiProvider } from '@/state/auth';
import { createBusyIds } from '@/state/busy_ids';
import { userProvider } from '@/state/providers';
import { errorText, runAction } from '@/widgets/common';
import { showSnack } from '@/widgets/ui_hosts';

import { blockedPeopleProvider } from './blocked_people_provider';
import { favouritesProvider } from './favourites_provider';

import { showAskOfferSheet } from './ask_offer_sheet';
import { askToBlock, blockBody } from './block_dialog';

const personBusy = createBusyIds<number>();

/** Which people have an action under way; components watch one with `usePersonBusy`. */
export const personBusyProvider = personBusy.store;

/** Whether an action for the person is under way; the component renders again when that changes. */
export const usePersonBusy: (id: number) => boolean = personBusy.useBusy;

/** Marks the person busy; false when they already were. */
const startBusy = personBusy.start;
const endBusy = personBusy.end;

function reload(client: QueryClient, queryKey: readonly unknown[]): Promise<void> {
  return client.invalidateQueries({ queryKey, exact: true });
}

/**
 * Asks, then blocks the person. True only when they were blocked; false on
 * "Cancel", a dismissal, a page gone meanwhile, a failed request or a call
 * while another action for them runs. `name` is a first name, or null.
 */
export async function blockPerson(
  id: number,
  name: string | null,
  mounted: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<boolean> {
  if (!startBusy(id)) return false;
  try {
    try {
      idPart(id);
    } catch (error) {
      // A person who cannot exist: nothing to ask about, nothing is sent.
      if (mounted()) showSnack(errorText(error), { error: true });
      return false;
    }
    const reason = await askToBlock(name);
    if (reason === null || !mounted()) return false;
    let message: string | null;
    try {
      message = await apiProvider().blockUser(id, blockBody(reason));
    } catch (error) {
      if (mounted()) showSnack(errorText(error), { error: true });
      return false;
    }
    const reloaded = reload(client, blockedPeopleProvider().queryKey);
    if (mounted()) showSnack(message ?? 'Blocked.');
    await reloaded;
    return true;
  } finally {
    endBusy(id);
  }
}

/** Unblocks at once, without asking; the blocked list reloads. */
export async function unblockPerson(
  id: number,
  mounted: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  if (!startBusy(id)) return;
  try {
    let reloaded: Promise<void> | null = null;
    await runAction(
      async () => {
        await apiProvider().unblockUser(id);
        reloaded = reload(client, blockedPeopleProvider().queryKey);
      },
      { success: 'Unblocked.', mounted },
    );
    await reloaded;
  } finally {
    endBusy(id);
  }
}

/** Saves the person to My Taskers, or removes them when they are saved; the person and the list reload. */
export async function toggleFavourite(
  user: User,
  mounted: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  if (!startBusy(user.id)) return;
  try {
    const saved = user.is_favourite;
    const ok = await runAction(
      () => (saved ? apiProvider().removeFavourite(user.id) : apiProvider().addFavourite(user.id)),
      {
        success: saved ? 'Removed from your Taskers.' : `${user.firstName} is saved to your Taskers.`,
        mounted,
      },
    );
    if (ok) {
      await Promise.all([
        reload(client, userProvider(user.id).queryKey),
        reload(client, favouritesProvider().queryKey),
      ]);
    }
  } finally {
    endBusy(user.id);
  }
}

/** The user's open tasks as posted, first page only; a failure counts as none. */
async function openTasks(): Promise<readonly Task[]> {
  try {
    return (await apiProvider().myTasks('poster', 'open')).data;
  } catch {
    return [];
  }
}

/** Lets the user pick an open task (or a new one) for the Tasker to offer on. */
export async function askForOffer(user: User, mounted: () => boolean): Promise<void> {
  if (!startBusy(user.id)) return;
  try {
    const tasks = await openTasks();
    if (!mounted()) return;
    const choice = await showAskOfferSheet(user.firstName, tasks);
    if (choice === undefined || !mounted()) return;
    try {
      if (choice === 'new') {
        // Only the Tasker's id as plain digits goes into the wizard's query.
        // The push resolves when the wizard closes; nothing here waits for that.
        void routerProvider.push(`/post?invite=${idPart(user.id)}`);
        return;
      }
      const text = await apiProvider().inviteToQuote(choice.id, user.id);
      if (mounted()) showSnack(text);
    } catch (error) {
      if (mounted()) showSnack(errorText(error), { error: true });
    }
  } finally {
    endBusy(user.id);
  }
}
