/** Visitor invitations as the route table and the shell's tab table use them. */
export { bindCreateVisitor } from './CreateVisitorBindings';
export { CreateVisitorPage } from './CreateVisitorPage';
export { bindVisitorDetail, bindVisitorRepository } from './visitorBindings';
export { VisitorController } from './VisitorController';
export { VisitorDetailPage } from './VisitorDetailPage';
export { visitorListBindings } from './visitorListBindings';
export { VisitorPage } from './VisitorPage';
export { VisitorControllerToken } from './visitorTokens';
