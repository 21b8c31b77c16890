import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { InMemoryDbService, ParsedRequestUrl, RequestInfoUtilities } from 'angular-in-memory-web-api';

import { analyticsDashboardWidgets } from './analytics-dashboard-widgets';
import { eCommerceOrders } from './e-commerce-orders';
import { eCommerceProducts } from './e-commerce-products';
import { projectDashboardProjects } from './project-dashboard-projects';
import { projectDashboardWidgets } from './project-dashboard-widgets';
import { quickPanelEvents } from './quick-panel-events';
import { quickPanelNotes } from './quick-panel-notes';
import { TodoFakeDb } from './todo';

// A scheme ("http:", "file:") or a leading "//" makes an address absolute, and absolute addresses
// always belong to a server.
const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/** The collections answered from memory under `api/<collection>`. */
@Injectable()
export class FakeDbService implements InMemoryDbService {
  createDb(): Record<string, unknown> {
    // Fresh copies, so that writes into a collection never reach the built-in tables.
    return structuredClone({
      'project-dashboard-projects': projectDashboardProjects,
      'project-dashboard-widgets': projectDashboardWidgets,
      'analytics-dashboard-widgets': analyticsDashboardWidgets,
      'e-commerce-products': eCommerceProducts,
      'e-commerce-orders': eCommerceOrders,
      'quick-panel-notes': quickPanelNotes,
      'quick-panel-events': quickPanelEvents,
      'todo-todos': TodoFakeDb.todos,
      'todo-filters': TodoFakeDb.filters,
      'todo-tags': TodoFakeDb.tags,
    });
  }

  /**
   * Claims only `api/<collection>[/<id>][?query]` relative to the page. The backend's own parser
   * takes the second path segment of any address as a collection name, so it would answer server
   * addresses such as `<server>/login/<organisation>` from memory.
   */
  parseRequestUrl(url: string, utils: RequestInfoUtilities): ParsedRequestUrl {
    return parseLocalAddress(url, utils.getDb()) ?? passThrough();
  }
}

// Names no collection, so the backend hands the request on to the network untouched.
function passThrough(): ParsedRequestUrl {
  return { apiBase: '', collectionName: '', id: '', query: new Map(), resourceUrl: '' };
}

function parseLocalAddress(url: string, db: object): ParsedRequestUrl | null {
  if (ABSOLUTE_ADDRESS.test(url)) {
    return null;
  }
  const [path, search = ''] = url.split('#')[0].split(/\?(.*)/s);
  const [base, collectionName, id = '', ...rest] = path.split('/');
  if (base !== 'api' || collectionName === undefined || rest.length > 0 || !Object.hasOwn(db, collectionName)) {
    return null;
  }
  return {
    apiBase: 'api/',
    collectionName,
    id,
    query: queryMap(search),
    resourceUrl: `api/${collectionName}/`,
  };
}

function queryMap(search: string): Map<string, string[]> {
  const params = new HttpParams({ fromString: search });
  return new Map(params.keys().map((key) => [key, params.getAll(key) ?? []]));
}
