// What other rooms may use of planner/; everything else here is its own.
export type { LocalNotificationService } from './local-notification-service';
export { planProgress } from './plan-progress';
export type { PlanProgress } from './plan-progress';
