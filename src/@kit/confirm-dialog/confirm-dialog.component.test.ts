/*
 * Opens the confirm dialog through Material's dialog service and works it with component
 * harnesses, once for each of its buttons. A case reads the message, clicks the button with the
 * given text and compares the value that reaches `afterClosed` with the expected boolean.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';

import { ConfirmDialogComponent } from './confirm-dialog.component';
import { KitConfirmDialogModule } from './confirm-dialog.module';

@Component({ template: '' })
class HostComponent {}

describe('ConfirmDialogComponent', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('shows the message and closes with %s as %s', async (choice, result) => {
    TestBed.configureTestingModule({
      imports: [KitConfirmDialogModule],
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const ref = TestBed.inject(MatDialog).open(ConfirmDialogComponent, { data: { message: 'Delete the group?' } });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    // The dialog is rendered in an overlay outside the host's element, so the loader has to search
    // from the document root. The host is empty and only supplies the fixture that the harness
    // environment needs.
    const root = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(HostComponent));
    const dialog = await root.getHarness(MatDialogHarness);

    expect(await dialog.getContentText()).toBe('Delete the group?');
    await (await dialog.getHarness(MatButtonHarness.with({ text: choice }))).click();
    expect(closed).toHaveBeenCalledWith(result);
  });
});
