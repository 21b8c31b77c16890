import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { environment } from '../environments/environment';

describe('AppComponent', () => {
  it('creates', () => {
    TestBed.configureTestingModule({ declarations: [AppComponent] });
    expect(TestBed.createComponent(AppComponent).componentInstance).toBeTruthy();
    expect(environment.serverUrl.endsWith('/')).toBe(true);
  });
});
