export { recordRequests, settle, until, type Seen } from '../../helpers/requests'
