// What a page's route needs to turn its location (path parameters, query
// values and the navigation's extra object) into the page's inputs. Each page
// module builds its own route from these, and its file under app/ re-exports
// that route.
import { useLocalSearchParams } from 'expo-router';
import React, { type ComponentType } from 'react';

import { Conversation } from '@/models/misc';
import { Task } from '@/models/task';
import { useNavigationEntry } from '@/navigation';
import { routeId, type RouteParams } from '@/router';

import { NotFoundScreen } from './not_found_screen';

/** Extra-object guards for `useRouteExtra`. */
export const isTask = (value: unknown): value is Task => value instanceof Task;
export const isConversation = (value: unknown): value is Conversation => value instanceof Conversation;
export const isText = (value: unknown): value is string => typeof value === 'string';

/** The location's path parameters and query values. */
export function useRouteParams(): RouteParams {
  return useLocalSearchParams<Record<string, string | string[]>>();
}

/** A route whose page takes no inputs. */
export function plainRoute(pattern: string, Page: ComponentType): ComponentType {
  function PlainRoute() {
    useNavigationEntry(pattern);
    return <Page />;
  }
  PlainRoute.displayName = `Route(${pattern})`;
  return PlainRoute;
}

/** A route whose page is given the path's positive id; any other id shows the not-found page. */
export function idRoute(pattern: string, Page: ComponentType<{ id: number }>): ComponentType {
  function IdRoute() {
    useNavigationEntry(pattern);
    const id = routeId(useRouteParams());
    return id === null ? <NotFoundScreen /> : <Page id={id} />;
  }
  IdRoute.displayName = `Route(${pattern})`;
  return IdRoute;
}
