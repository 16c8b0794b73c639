import { Component } from '@angular/core';

import { Testament } from '../../core/config/app-enums';
import { TESTAMENT_LIST_IMPORTS, TestamentListPage } from '../ui/testament-list/testament-list';

/** The New Testament's books; the accordion follows the selection, which a collapse keeps. */
@Component({
  selector: 'app-new-testament',
  templateUrl: '../ui/testament-list/testament-list.html',
  styleUrl: '../ui/testament-list/testament-list.scss',
  imports: TESTAMENT_LIST_IMPORTS,
})
export class NewTestamentPage extends TestamentListPage {
  // getters: the shared constructor reads them before this class's fields exist
  get testament(): Testament {
    return Testament.LETTER_N;
  }

  get bindsExpansion(): boolean {
    return true;
  }
}
