import { Component } from '@angular/core';

/** Stand-in until this part of the shell is built. */
@Component({
  selector: 'app-header',
  template: '',
})
export class HeaderComponent {}
