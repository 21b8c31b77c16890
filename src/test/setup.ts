// Every client test file: the JIT compiler, zone.js with its test helpers, and the test bed.
import '@angular/compiler';
import 'zone.js';
import 'zone.js/testing';
import 'zone.js/plugins/vitest-patch';

import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

@NgModule({ providers: [provideZoneChangeDetection()] })
class ZoneChangeDetectionModule {}

getTestBed().initTestEnvironment([BrowserTestingModule, ZoneChangeDetectionModule], platformBrowserTesting(), {
  errorOnUnknownElements: true,
  errorOnUnknownProperties: true,
});
