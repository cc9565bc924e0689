export type {
  AuthStackParams,
  GruppenStackParams,
  LernenStackParams,
  MainTabParams,
  WeltStackParams,
} from './routes';
