import { Component } from '@angular/core';

import { Testament } from '../../core/config/app-enums';
import { TESTAMENT_LIST_IMPORTS, TestamentListPage } from '../ui/testament-list/testament-list';

/** The Old Testament's books; the accordion keeps its own expansion, a collapse clears the selection. */
@Component({
  selector: 'app-old-testament',
  templateUrl: '../ui/testament-list/testament-list.html',
  styleUrl: '../ui/testament-list/testament-list.scss',
  imports: TESTAMENT_LIST_IMPORTS,
})
export class OldTestamentPage extends TestamentListPage {
  // getters: the shared constructor reads them before this class's fields exist
  get testament(): Testament {
    return Testament.LETTER_O;
  }

  get bindsExpansion(): boolean {
    return false;
  }
}
