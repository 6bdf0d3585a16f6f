// Every area's tables, views and procedures. A new area file adds its part to this list.

import type { Schema } from '../core/schema';
import { accounts } from './accounts';
import { notificationsArea } from './notifications';
import { ownershipArea } from './ownership';
import { placesArea } from './places';
import { submissionsArea } from './submissions';

const parts: Schema[] = [accounts, notificationsArea, placesArea, ownershipArea, submissionsArea];

export const schema: Schema = {
  relations: parts.flatMap((part) => part.relations),
  procedures: parts.flatMap((part) => part.procedures),
};
