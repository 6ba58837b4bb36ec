import { inject } from '@angular/core';
import { type CanActivateChildFn, Router, type UrlTree } from '@angular/router';
import { ApiService } from '../services/api.service';
import { PROPERTY_SELECTOR, propertyPageMayOpen, routeCourseId } from './property-route';

/**
 * The pages of one property open only while the configuration holds that
 * property: the browser's back to the page of a deleted property (or one a
 * sync took away) lands on the property selector instead of an empty page.
 */
export const knownPropertyGuard: CanActivateChildFn = (child): boolean | UrlTree => {
  const api = inject(ApiService);
  return propertyPageMayOpen(api.configStore.get('courses'), routeCourseId(child)) || inject(Router).parseUrl(PROPERTY_SELECTOR);
};
