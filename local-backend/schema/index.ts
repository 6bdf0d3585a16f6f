// Every area's tables, views, procedures and after-write hooks. A new area file adds its part to this list.

import type { Schema } from '../core/schema';
import { accounts } from './accounts';
import { communityArea } from './community';
import { moderationArea } from './moderation';
import { notificationsArea } from './notifications';
import { ownershipArea } from './ownership';
import { placeAdminArea } from './placeAdmin';
import { placesArea } from './places';
import { reportsArea } from './reports';
import { submissionsArea } from './submissions';

const parts: Schema[] = [accounts, notificationsArea, placesArea, ownershipArea, communityArea, reportsArea, submissionsArea, placeAdminArea, moderationArea];

export const schema: Schema = {
  relations: parts.flatMap((part) => part.relations),
  procedures: parts.flatMap((part) => part.procedures),
  hooks: parts.flatMap((part) => part.hooks ?? []),
};
