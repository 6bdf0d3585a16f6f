// Every area's tables, views and procedures. A new area file adds its part to this list.

import type { Schema } from '../core/schema';
import { accounts } from './accounts';

const parts: Schema[] = [accounts];

export const schema: Schema = {
  relations: parts.flatMap((part) => part.relations),
  procedures: parts.flatMap((part) => part.procedures),
};
