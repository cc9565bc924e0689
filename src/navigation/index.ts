export type {
  AuthStackParams,
  GruppenStackParams,
  LernenStackParams,
  MainTabParams,
  RootParams,
  WeltStackParams,
} from './routes';
