/*
 * Starts crash reporting with the record for the running platform and sends uncaught errors to it.
 * The crash service is set up first and the handler installed after, and the handler wraps the
 * serialized text of whatever was thrown in a new Error.
 */
import { Platform } from 'react-native';
import type { Services } from '@/platform/services';
import { AppConfig } from '@/config/AppConfig';
import type { CrashReportingRecord } from '@/config/AppConfig';
import { serializeError } from './serializeError';
import { settings } from '@/config/settings';

function recordForPlatform(): CrashReportingRecord {
  if (Platform.OS === 'ios') return AppConfig.crash_reporting.ios;
  if (Platform.OS === 'android') return AppConfig.crash_reporting.android;
  // Other platforms start from the android record; the later keys replace its dsn and release.
  return {
    ...AppConfig.crash_reporting.android,
    dsn: settings.crashDsn.web,
    release: `web@${AppConfig.publish_version}`,
  };
}

export function createSentryService(services: Pick<Services, 'crash'>) {
  const service = {
    init() {
      services.crash.init(recordForPlatform());
      service.handleUncaughtExceptions();
    },
    /** Every uncaught error, fatal or not, is reported as its JSON text. */
    handleUncaughtExceptions() {
      services.crash.setUncaughtHandler((error) => {
        services.crash.captureException(new Error(serializeError(error)));
      });
    },
  };
  return service;
}
