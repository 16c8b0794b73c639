import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** Common directives (conditions, repetition, class bindings) for shell parts and pages. */
@NgModule({
  imports: [CommonModule],
  exports: [CommonModule],
})
export class SharedModule {}
