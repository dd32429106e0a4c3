import { Injectable } from '@angular/core';

import type { Branch } from '../backend/backend-records';

/**
 * The branches screen's decorated list, kept between its visits. Apart from `BranchesService` so
 * that the root, which drops it on a language change, does not load the branch checks at start.
 */
@Injectable({ providedIn: 'root' })
export class BranchListService {
  branches: Branch[] = [];
}
