import { Controller } from '../framework/Controller';

/** The application-wide controller; it holds nothing the app reads. */
export class AppController extends Controller {}
