// Helpers of the analysis pages' component tests (run in Chromium): the shell's
// doubles with a data service and an account service the test drives.
import { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { answeringOnly, RecordingNav, shellDoubles, ShellApi, ShellDoubles } from '../../testing/app-testing';
import type { ErrorAlert } from '../../services/api.service';
import { UserService } from '../../services/user.service';
import { ApiService } from '../../services/api.service';
import { DeviceInfo } from '../../platform/device/device-info';
import { pending, Pending } from './pending';

/** The data service of the analysis pages: the shell's, with a connection, alerts and report requests the test drives. */
export class AnalysisApi extends ShellApi {
  online = true;
  readonly alerts: Array<ErrorAlert & { close(): void }> = [];
  /** The requests for the days with data and for a day's views, in call order, each answered by the test. */
  readonly dateCalls: Array<{ course: unknown; answer: Pending<string[]> }> = [];
  readonly viewCalls: Array<{ course: unknown; start: string; end: string; answer: Pending<unknown> }> = [];

  override get hasInternet(): boolean {
    return this.online;
  }
  showErrorWait(alert: ErrorAlert): Promise<void> {
    this.loader.push(`alert ${alert.title}`);
    return new Promise((resolve) => {
      this.alerts.push({
        ...alert,
        close: () => {
          this.loader.push('hide');
          resolve();
        },
      });
    });
  }
  getCourseViewDates(course: unknown): Promise<string[]> {
    const answer = pending<string[]>();
    this.dateCalls.push({ course, answer });
    return answer.promise;
  }
  getCourseViewsByDate(course: unknown, start: string, end: string): Promise<unknown> {
    const answer = pending<unknown>();
    this.viewCalls.push({ course, start, end, answer });
    return answer.promise;
  }
}

export interface AnalysisDoubles extends Omit<ShellDoubles, 'api'> {
  api: AnalysisApi;
  nav: RecordingNav;
  params: BehaviorSubject<ParamMap>;
  /** The answers of the token refreshes, one per call, in call order. */
  refreshes: Pending<void>[];
}

export interface AnalysisOptions {
  user?: Record<string, unknown> | null;
  /** Leave the page router and the route to the app's own (a test of the whole shell). */
  routed?: boolean;
}

/** The doubles, with the page's route parameters. */
export function analysisDoubles(params: Record<string, string>, options: AnalysisOptions = {}): AnalysisDoubles {
  // The whole shell brings up the meter tab and the tab bar, which use the app's own meter link.
  const shell = shellDoubles({ ...(options.user === undefined ? {} : { user: options.user }), ...(options.routed ? { tulo: 'service' as const } : {}) });
  const api = new AnalysisApi();
  api.configStore.set('courses', api.courses);
  const nav = new RecordingNav();
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const doubles: AnalysisDoubles = { ...shell, api, nav, params: paramMap, refreshes: [], providers: [] };
  const users = {
    refreshToken: () => {
      const answer = pending<void>();
      doubles.refreshes.push(answer);
      return answer.promise;
    },
    logout: () => {
      shell.settings.remove('jwt');
      shell.settings.remove('user');
    },
  };
  const providers: Provider[] = [
    ...shell.providers,
    { provide: ApiService, useValue: answeringOnly(api) },
    { provide: UserService, useValue: answeringOnly(users) },
    ...(options.routed
      ? []
      : [
          { provide: NavController, useValue: nav },
          { provide: ActivatedRoute, useValue: { paramMap: paramMap.asObservable() } },
        ]),
    { provide: DeviceInfo, useValue: shell.device },
  ];
  doubles.providers = providers;
  return doubles;
}
