// The vocabulary of screens: route name to the builder of its page.

import type { ReactNode } from 'react';
import type { StandardMap } from '../../platform/codec';

/** The host's argument map of one route, with "routeName" added by the container. */
export type RouteArguments = StandardMap;

export type RouteBuilder = (routeName: string, args: RouteArguments) => ReactNode;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;
